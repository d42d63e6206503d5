/**
 * Turns catalogue pictures into Pixi textures on demand. Pictures share large canvas pages (fewer texture
 * switches, so sprites batch); a page drawn into this frame is uploaded once, before the frame is rendered.
 */
import { CanvasSource, Rectangle, Texture } from 'pixi.js';
import { artCatalogue } from '../resources/artCatalogue';

// A page drawn into is uploaded whole: the start draws into its pages over many frames, and a smaller page costs
// each of those uploads a quarter of what a 2048 one did.
const PAGE = 1024;
const PAD = 2;

interface Page {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  source: CanvasSource;
  x: number;
  y: number;
  shelf: number;
  dirty: boolean;
}

export class ArtTextures {
  private pages: Page[] = [];
  private textures = new Map<string, Texture>();
  /** The textures by the names asked for, path then frame (several names may show one picture). */
  private named = new Map<string, Map<string, Texture>>();
  private remote = new Map<string, Texture>();
  private remoteLoads = new Map<string, Promise<Texture>>();
  private dotTexture: Texture | null = null;
  /** The grey copy of each picture that was shown grey. */
  private greys = new WeakMap<Texture, Texture>();
  /** Called when a remote picture has arrived, so the renderer redraws the sprites that use it. */
  onRemoteLoaded: (() => void) | null = null;

  /** Texture of a resource path (and frame of an atlas). */
  get(path: string, frame = ''): Texture {
    // Sprites ask by name again and again (every effect made in a fight): the catalogue is read once a name.
    let frames = this.named.get(path);
    let tex = frames?.get(frame);
    if (tex) return tex;
    const pic = artCatalogue().resolve(path, frame);
    tex = this.textures.get(pic.key);
    if (!tex) {
      tex = this.paint(pic.width, pic.height, pic.draw);
      this.textures.set(pic.key, tex);
    }
    if (!frames) this.named.set(path, (frames = new Map()));
    frames.set(frame, tex);
    return tex;
  }

  /** Texture of a remote image; a blank texture until it has loaded, a missing picture when it fails. */
  getRemote(url: string): Texture {
    let tex = this.remote.get(url);
    if (tex) return tex;
    tex = new Texture();
    this.remote.set(url, tex);
    this.fetchRemote(url).catch((e: Error) =>
      console.warn(`[render] remote image failed to load: ${url} (${e.message})`),
    );
    return tex;
  }

  /** Loads a remote image for the loader: its size once it has arrived, or the failure. */
  async loadRemote(url: string): Promise<{ width: number; height: number }> {
    const t = await this.fetchRemote(url);
    return { width: t.width, height: t.height };
  }

  /** One image load per address at a time; a failed one is tried again by the next request. */
  private fetchRemote(url: string): Promise<Texture> {
    let p = this.remoteLoads.get(url);
    if (p) return p;
    p = new Promise<Texture>((ok, fail) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = () => {
        const t = Texture.from(img);
        this.remote.set(url, t);
        this.onRemoteLoaded?.();
        ok(t);
      };
      img.onerror = () => {
        this.remoteLoads.delete(url);
        this.remote.set(url, this.get('remote', url));
        this.onRemoteLoaded?.();
        fail(new Error('the image could not be loaded'));
      };
      img.src = url;
    });
    this.remoteLoads.set(url, p);
    return p;
  }

  /** A soft white dot 32 pixels across (particles tint and size it). */
  dot(): Texture {
    return (this.dotTexture ??= this.paint(32, 32, (ctx) => {
      const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
      g.addColorStop(0, 'rgba(255,255,255,1)');
      g.addColorStop(0.55, 'rgba(255,255,255,0.8)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 32, 32);
    }));
  }

  /**
   * The picture in grey (a disabled button): each pixel the mean of its red, green and blue, drawn once into a
   * page beside the others, so a grey sprite batches like any other instead of being drawn through a filter. A
   * picture that cannot be read back (a remote image the browser keeps closed, one not yet arrived) stays as it is.
   */
  grey(tex: Texture): Texture {
    let g = this.greys.get(tex);
    if (g) return g;
    const src = tex.source.resource as CanvasImageSource | null;
    const { x, y, width, height } = tex.frame;
    const w = Math.ceil(width);
    const h = Math.ceil(height);
    if (!src || w <= 0 || h <= 0) return tex;
    const scratch = document.createElement('canvas');
    scratch.width = w;
    scratch.height = h;
    const sx = scratch.getContext('2d', { willReadFrequently: true })!;
    try {
      sx.drawImage(src, x, y, width, height, 0, 0, w, h);
      const img = sx.getImageData(0, 0, w, h);
      greyPixels(img.data);
      sx.putImageData(img, 0, 0);
    } catch (e) {
      console.warn(`[render] a picture could not be turned grey: ${(e as Error).message}`);
      return tex;
    }
    g = this.paint(w, h, (ctx) => ctx.drawImage(scratch, 0, 0));
    this.greys.set(tex, g);
    return g;
  }

  /** Uploads the pages drawn into since the last call. */
  flush(): void {
    for (const p of this.pages) {
      if (p.dirty) {
        p.dirty = false;
        p.source.update();
      }
    }
  }

  private paint(w: number, h: number, draw: (ctx: CanvasRenderingContext2D) => void): Texture {
    const pw = Math.ceil(w);
    const ph = Math.ceil(h);
    if (pw + PAD * 2 > PAGE / 2 || ph + PAD * 2 > PAGE / 2) {
      // Large pictures get their own canvas.
      const page = this.newPage(pw, ph);
      page.ctx.save();
      draw(page.ctx);
      page.ctx.restore();
      page.source.update();
      return new Texture({ source: page.source });
    }
    let page = this.pages.find((p) => p.canvas.width === PAGE && this.fits(p, pw, ph));
    if (!page) page = this.newPage(PAGE, PAGE);
    if (page.x + pw + PAD * 2 > PAGE) {
      page.x = 0;
      page.y += page.shelf;
      page.shelf = 0;
    }
    const x = page.x + PAD;
    const y = page.y + PAD;
    page.x += pw + PAD * 2;
    page.shelf = Math.max(page.shelf, ph + PAD * 2);
    const ctx = page.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, pw, ph);
    ctx.clip();
    ctx.translate(x, y);
    draw(ctx);
    ctx.restore();
    page.dirty = true;
    return new Texture({ source: page.source, frame: new Rectangle(x, y, pw, ph) });
  }

  private fits(p: Page, w: number, h: number): boolean {
    if (p.x + w + PAD * 2 <= PAGE && p.y + Math.max(p.shelf, h + PAD * 2) <= PAGE) return true;
    return p.y + p.shelf + h + PAD * 2 <= PAGE && w + PAD * 2 <= PAGE;
  }

  private newPage(w: number, h: number): Page {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    const source = new CanvasSource({ resource: canvas, autoGenerateMipmaps: false });
    const page: Page = { canvas, ctx, source, x: 0, y: 0, shelf: 0, dirty: true };
    this.pages.push(page);
    return page;
  }
}

/** Turns RGBA pixels grey in place: red, green and blue each become their mean; alpha stays. */
export function greyPixels(px: Uint8ClampedArray): void {
  for (let i = 0; i < px.length; i += 4) px[i] = px[i + 1] = px[i + 2] = (px[i] + px[i + 1] + px[i + 2]) / 3;
}
