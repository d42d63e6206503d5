/**
 * Writes the terrain and scenery pictures of the art catalogue as PNG files at the paths the room files name
 * (resources/map/asset/...), so the Tiled editor shows a room as the game draws it. The files are generated,
 * not committed. The art is drawn on a browser canvas, so this drives Debian's headless Chromium.
 *
 * Run: npx tsx tools/gen-map-art.ts                      writes every picture under resources/map/asset/
 *      npx tsx tools/gen-map-art.ts --preview 1101 out.png  also draws room 1101 as the map lays it out
 *      npx tsx tools/gen-map-art.ts --clean                removes them again (a build copies all of resources/)
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/harness';
import { listArtFrames } from '../src/art/catalogue';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MAP_DIR = join(ROOT, 'resources', 'map');

/** The atlases whose frames the room files name as pictures under map/. */
const ATLASES = ['texture/fight/mapground', 'texture/fight/maptexture', 'texture/fightmap2/mapbuilding'];

export interface MapPicture {
  /** Path relative to resources/map, as a room file or the terrain tileset names it ("asset/Tree/tree_1.png"). */
  file: string;
  atlas: string;
  frame: string;
}

/** Every picture a room may name: the frame "asset-Tree-tree_1" is the file "asset/Tree/tree_1.png". */
export function mapPictures(): MapPicture[] {
  return ATLASES.flatMap((atlas) =>
    listArtFrames(atlas).map((frame) => ({ atlas, frame, file: `${frame.replace(/-/g, '/')}.png` })),
  );
}

/** The art catalogue as one browser script that sets `window.Art`. */
export async function artScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(ROOT, 'src/art/catalogue.ts'), formats: ['iife'], name: 'Art' },
    },
  });
  const first = Array.isArray(out) ? out[0] : out;
  if (!('output' in first)) throw new Error('the art bundle was not built');
  const chunk = first.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the art bundle has no script');
  return chunk.code;
}

async function main(): Promise<void> {
  if (process.argv.includes('--clean')) {
    rmSync(join(MAP_DIR, 'asset'), { recursive: true, force: true });
    console.log(`removed ${join(MAP_DIR, 'asset')}`);
    return;
  }
  const exe = findChromium();
  if (!exe) throw new Error("no Chromium found: set CHROMIUM_PATH or put Debian's chromium on PATH");
  const args = process.argv.slice(2);
  const previewAt = args.indexOf('--preview');
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>art</title>');
    // Functions handed to the page keep the name helper the TypeScript loader may wrap them in.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: await artScript() });
    const list = mapPictures();
    const pngs = await page.evaluate((items) => {
      const art = (window as unknown as { Art: typeof import('../src/art/catalogue') }).Art;
      return items.map(({ atlas, frame }) => {
        const pic = art.lookupArt(atlas, frame);
        if (!pic) return '';
        const canvas = document.createElement('canvas');
        canvas.width = pic.width;
        canvas.height = pic.height;
        pic.draw(canvas.getContext('2d')!);
        return canvas.toDataURL('image/png').split(',')[1];
      });
    }, list);
    list.forEach((p, i) => {
      if (!pngs[i]) throw new Error(`${p.atlas} ${p.frame}: the catalogue draws no picture`);
      const file = join(MAP_DIR, p.file);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(pngs[i], 'base64'));
    });
    console.log(`${list.length} pictures written under ${join(MAP_DIR, 'asset')}`);

    if (previewAt >= 0) {
      const room = args[previewAt + 1];
      const out = args[previewAt + 2] ?? `room-${room}.png`;
      if (!/^\d+$/.test(room ?? '')) throw new Error('--preview needs a room id');
      const map = JSON.parse(readFileSync(join(MAP_DIR, `${room}_cfg.json`), 'utf8'));
      const png = await page.evaluate(previewRoom, map);
      writeFileSync(out, Buffer.from(png, 'base64'));
      console.log(`room ${room} drawn to ${out}`);
    }
  } finally {
    await browser.close();
  }
}

/**
 * Runs in the page: draws a room as the map builds it (ground tiles, then the scenery of "element" and
 * "elementup" sorted by y, mirrored sprites moved down by their height, "elementup" at opacity 96 of 255),
 * with the collision shapes outlined in red, at a quarter of the size.
 */
function previewRoom(map: any): string {
  const art = (window as any).Art;
  const W = map.width;
  const H = map.height;
  const pw = (W + H) * 256;
  const ph = (W + H) * 128;
  const k = 0.25;
  const canvas = document.createElement('canvas');
  canvas.width = pw * k;
  canvas.height = (ph + 400) * k;
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#20242a';
  c.fillRect(0, 0, canvas.width, canvas.height);
  // Map coordinates have y up; the canvas has y down, with 400 units of room above the map for tall sprites.
  c.setTransform(k, 0, 0, -k, 0, (ph + 400) * k);
  const proj = (x: number, y: number): [number, number] => [256 * H + (x - y), 128 * (W + H) - (x + y) / 2];
  const sprite = (atlas: string, frame: string, x: number, y: number, w: number, h: number, mirror: boolean) => {
    const pic = art.lookupArt(atlas, frame);
    if (!pic) return;
    const img = document.createElement('canvas');
    img.width = pic.width;
    img.height = pic.height;
    pic.draw(img.getContext('2d')!);
    c.save();
    c.translate(x, y + h);
    c.scale(mirror ? -1 : 1, -1);
    c.drawImage(img, -w / 2, 0, w, h);
    c.restore();
  };
  const images = new Map<number, string>();
  for (const ts of map.tilesets)
    if (!ts.source && !ts.image) for (const t of ts.tiles) images.set(ts.firstgid + t.id, t.image);
  for (const layer of map.layers) {
    if (layer.name === 'ground') {
      for (let r = 0; r < layer.height; r++)
        for (let s = 0; s < layer.width; s++) {
          const g = layer.data[r * layer.width + s];
          if (!g) continue;
          const [x, y] = proj(256 * s, 256 * r);
          sprite(
            'texture/fight/mapground',
            `asset-terrainClip-Terrain_${String(g).padStart(2, '0')}`,
            x,
            y - 256,
            512,
            256,
            false,
          );
        }
    }
    if (layer.name === 'element' || layer.name === 'elementup') {
      c.globalAlpha = layer.name === 'elementup' ? 96 / 255 : 1;
      for (const o of [...layer.objects].sort((a: any, b: any) => a.y - b.y)) {
        if (o.gid === undefined) continue;
        const mirror = (o.gid & 0x40000000) !== 0;
        const path = images.get(o.gid & 0x1fffffff);
        if (!path) continue;
        const frame = path.replace(/\//g, '-').replace(/\.png$/, '');
        const atlas = path.includes('Building') ? 'texture/fightmap2/mapbuilding' : 'texture/fight/maptexture';
        const [x, y] = proj(o.x, o.y);
        sprite(atlas, frame, x, mirror ? y - o.height : y, o.width, o.height, mirror);
      }
      c.globalAlpha = 1;
    }
    if (layer.name === 'collision') {
      c.strokeStyle = '#ff3030';
      c.lineWidth = 8;
      for (const o of layer.objects) {
        const pts: [number, number][] = o.polygon
          ? o.polygon.map((p: any) => [p.x + o.x, p.y + o.y])
          : [
              [o.x, o.y],
              [o.x, o.y + o.height],
              [o.x + o.width, o.y + o.height],
              [o.x + o.width, o.y],
            ];
        c.beginPath();
        pts.forEach(([x, y], i) => (i ? c.lineTo(...proj(x, y)) : c.moveTo(...proj(x, y))));
        c.closePath();
        c.stroke();
      }
    }
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
