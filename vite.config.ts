import { readdirSync, readFileSync } from 'node:fs';
import { cp, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, normalize, relative, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import PRELOAD_FILES from './src/script/custom/view/preloadTables.json' with { type: 'json' };
import { channelRow } from './src/script/platform/Channels';
import { channelModule } from './tools/gen-channels';
import { blank, findUncalled, type Cut } from './tools/uncalled-methods';

/** Pictures that tools/gen-map-art.ts draws for the map editor only: the game draws its own art, so builds leave them out. */
const EDITOR_ONLY = 'map/asset/';
const shipped = (rel: string) => !rel.startsWith(EDITOR_ONLY);

/** Every file under resources/ the game ships, relative to it: the loader's list for folder loads. */
function listResources(root = 'resources'): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else out.push(relative(root, full).split(sep).join('/'));
    }
  };
  walk(root);
  return out.filter((f) => f !== 'manifest.json' && shipped(f)).sort();
}

/** Serves resources/ (tables, rooms, art, sounds) under /resources in dev and copies it into the build. */
function gameResources(): Plugin {
  // Where this build writes: e2e and bench builds choose their own folder.
  let outDir = 'dist';
  return {
    name: 'game-resources',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        if (!path.startsWith('/resources/')) return next();
        if (path === '/resources/manifest.json') {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(listResources()));
          return;
        }
        const root = resolve('resources');
        const file = normalize(resolve('.' + decodeURIComponent(path)));
        if (!file.startsWith(root + sep)) return next();
        try {
          const body = await readFile(file);
          res.statusCode = 200;
          res.end(body);
        } catch {
          res.statusCode = 404;
          res.end();
        }
      });
    },
    async closeBundle() {
      await cp('resources', join(outDir, 'resources'), {
        recursive: true,
        filter: (src) => shipped(relative('resources', src).split(sep).join('/') + '/'),
      });
      await writeFile(join(outDir, 'resources', 'manifest.json'), JSON.stringify(listResources()));
    },
  };
}

/**
 * Pixi registers loaders of its optional browser and web-worker parts, which it fetches as a renderer starts
 * unless told not to. The game's renderer says so and imports the parts it uses itself, so those loaders would
 * only leave chunks in the build that no page ever fetches: they load nothing instead.
 */
function noPixiEnvironmentChunks(): Plugin {
  return {
    name: 'no-pixi-environment-chunks',
    transform(code, id) {
      if (!/pixi\.js[\\/]lib[\\/]environment-(browser|webworker)[\\/](browser|webworker)Ext\.mjs$/.test(id))
        return null;
      const out = code.replace(/import\(\s*['"]\.\/(browserAll|webworkerAll)\.mjs['"]\s*\)/g, 'Promise.resolve()');
      return { code: out, map: null };
    },
  };
}

/**
 * The tables and lists the first screens read are asked for by the page itself as it opens, beside its script,
 * rather than once the script has run and built the preload screen: the loader's fetches then find them on the
 * way or arrived.
 */
function fetchAtPageStart(): Plugin {
  return {
    name: 'fetch-at-page-start',
    transformIndexHtml() {
      const files = [...PRELOAD_FILES.tables.map((t) => `${t}.json`), ...PRELOAD_FILES.alsoAtPageStart];
      return files.map((f) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `resources/${f}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

/**
 * planck builds its classes in wrapped functions that a bundler cannot tell apart from code with effects, and
 * fills its serializer's tables as it loads: every joint type would stay in the page though the game makes none.
 * Its classes are marked as free of effects, and its serializer (which the game never calls) is no longer filled
 * at load nor its classes' save and load methods kept, so what the game does not use leaves the build.
 */
function planckUnusedOut(): Plugin {
  return {
    name: 'planck-unused-out',
    transform(code, id) {
      if (!/planck[\\/]dist[\\/]planck\.mjs$/.test(id)) return null;
      const before = code.length;
      let out = code.replace(/\/\*\* @class \*\/\n(\s*)\(function/g, '/** @class */\n$1/* @__PURE__ */ (function');
      out = out.replace(
        /var worldSerializer = new Serializer\(\{\s*rootClass: World\s*\}\);\s*Serializer\.fromJson = worldSerializer\.fromJson;\s*Serializer\.toJson = worldSerializer\.toJson;/,
        '',
      );
      out = out.replace(
        /var DESERIALIZE_BY_TYPE_FIELD = (\(_a = \{\},[^;]*, _a\));/,
        'var DESERIALIZE_BY_TYPE_FIELD = /* @__PURE__ */ (() => { var _a; return $1; })();',
      );
      // every class's own save and load methods, which only the serializer calls
      const methods = /\n(\s+)\w+\.(?:prototype\._serialize|_deserialize) = function[\s\S]*?\n\1\};/g;
      const withMethods = out.length;
      out = out.replace(methods, '');
      if (
        out.length === before ||
        out.length === withMethods ||
        out.includes('worldSerializer') ||
        !out.includes('() => { var _a;')
      )
        this.warn('planck has changed: its unused parts may stay in the build');
      return { code: out, map: null };
    },
  };
}

/**
 * Pixi's parts that the game never uses, by the Pixi module that registers or lists them: the masks by a
 * picture's alpha (the game clips with shapes alone, which Pixi draws through the stencil), the start-up banner, the
 * systems that make textures from a scene and read pictures back, two stand-ins kept only for code written
 * against older versions, and the video texture source (the game shows no video).
 */
const PIXI_UNUSED: Record<string, string[]> = {
  'rendering/init.mjs': ['AlphaMask', 'VideoSource'],
  'rendering/renderers/shared/system/SharedSystems.mjs': [
    'AlphaMaskPipe',
    'HelloSystem',
    'GenerateTextureSystem',
    'ExtractSystem',
    'TextureGCSystem',
    'RenderableGCSystem',
  ],
};

/**
 * Pixi's modules whose work the game never asks for, with what stands in for each in a build:
 * - drawing SVG (paths, arcs and documents);
 * - distance-field fonts (the game's bitmap fonts are drawn from its own font, as plain pictures);
 * - text styled by tags, trimmed to its drawn pixels, or filled with a picture;
 * - cutting polygons into triangles, curves, arcs, rounded polygons and lines (the game's shapes are filled
 *   rectangles and ellipses, which Pixi fills without them);
 * - gradient and picture fills (the game fills with plain colours);
 * - textures from compressed files, videos and cube maps (the game's are pictures it draws itself);
 * - uniform buffers (no shader of Pixi's WebGL renderer or of the game keeps its uniforms in one);
 * - WebGPU's shader programs (the game draws with WebGL, see `GL_ONLY_BATCH_SHADER`).
 * Each stand-in says so loudly if it is ever reached, rather than drawing something wrong.
 */
const PIXI_LEFT_OUT: Record<string, { exports: string; what: string }> = {
  'scene/graphics/shared/svg/SVGParser.mjs': { exports: 'export const SVGParser = unused;', what: 'SVG drawing' },
  'scene/graphics/shared/svg/parseSVGPath.mjs': { exports: 'export const parseSVGPath = unused;', what: 'SVG paths' },
  'scene/text/sdfShader/SdfShader.mjs': {
    exports: 'export class SdfShader { constructor() { unused(); } }',
    what: 'distance-field fonts',
  },
  'scene/graphics/shared/buildCommands/buildArcToSvg.mjs': {
    exports: 'export const buildArcToSvg = unused;',
    what: 'SVG arcs',
  },
  'scene/text/canvas/utils/measureTaggedText.mjs': {
    exports:
      'export const measureTaggedText = unused;\nexport const tokenizeTaggedRuns = unused;\nexport const wordWrapTaggedLines = unused;',
    what: 'tag-styled text (the game lays out its rich text itself)',
  },
  'rendering/renderers/canvas/utils/canvasUtils.mjs': {
    exports: 'export const canvasUtils = { applyPatternTransform: unused };',
    what: 'canvas renderer helpers (text filled with a picture)',
  },
  'rendering/renderers/gpu/shader/GpuProgram.mjs': {
    exports: 'export class GpuProgram { constructor() { unused(); } static from() { unused(); } }',
    what: 'WebGPU shader programs',
  },
  'scene/graphics/shared/fill/FillGradient.mjs': {
    exports: 'export class FillGradient { constructor() { unused(); } }',
    what: 'gradient fills',
  },
  'scene/graphics/shared/fill/FillPattern.mjs': {
    exports: 'export class FillPattern { constructor() { unused(); } }',
    what: 'picture fills',
  },
  'rendering/renderers/gl/texture/uploaders/glUploadCompressedTextureResource.mjs': {
    exports: "export const glUploadCompressedTextureResource = { id: 'compressed', upload: unused };",
    what: 'compressed textures',
  },
  'rendering/renderers/gl/texture/uploaders/glUploadVideoResource.mjs': {
    exports: "export const glUploadVideoResource = { id: 'video', upload: unused };",
    what: 'video textures',
  },
  'rendering/renderers/gl/texture/uploaders/glUploadCubeTextureResource.mjs': {
    exports: "export const createGlUploadCubeTextureResource = () => ({ id: 'cube', upload: unused });",
    what: 'cube textures',
  },
  'rendering/renderers/gl/shader/utils/createUboElementsSTD40.mjs': {
    exports: 'export const WGSL_TO_STD40_SIZE = {};\nexport const createUboElementsSTD40 = unused;',
    what: 'uniform buffers',
  },
  'rendering/renderers/gl/shader/utils/createUboSyncSTD40.mjs': {
    exports: 'export const createUboSyncFunctionSTD40 = unused;',
    what: 'uniform buffers',
  },
  'scene/graphics/shared/buildCommands/buildAdaptiveBezier.mjs': {
    exports: 'export const buildAdaptiveBezier = unused;',
    what: 'curves',
  },
  'scene/graphics/shared/buildCommands/buildAdaptiveQuadratic.mjs': {
    exports: 'export const buildAdaptiveQuadratic = unused;',
    what: 'curves',
  },
  'scene/graphics/shared/buildCommands/buildArc.mjs': { exports: 'export const buildArc = unused;', what: 'arcs' },
  'scene/graphics/shared/buildCommands/buildArcTo.mjs': { exports: 'export const buildArcTo = unused;', what: 'arcs' },
  'scene/graphics/shared/path/roundShape.mjs': {
    exports: 'export const roundedShapeArc = unused;\nexport const roundedShapeQuadraticCurve = unused;',
    what: 'rounded polygons',
  },
  'scene/graphics/shared/buildCommands/buildLine.mjs': { exports: 'export const buildLine = unused;', what: 'lines' },
  'scene/graphics/shared/buildCommands/buildPixelLine.mjs': {
    exports: 'export const buildPixelLine = unused;',
    what: 'lines',
  },
  'utils/canvas/getCanvasBoundingBox.mjs': {
    exports: 'export const getCanvasBoundingBox = unused;',
    what: 'trimmed text',
  },
  'utils/utils.mjs': {
    exports: "export { default as EventEmitter } from 'eventemitter3';\nexport const earcut = unused;",
    what: 'polygon triangulation',
  },
};

/**
 * The batcher's shader is made with a WebGPU program beside its WebGL one, and only the WebGPU renderer reads the
 * first: the build makes it with the WebGL program alone, as Pixi's own WebGL adaptors for shapes and meshes make
 * theirs, so the WebGPU programs and their shader sources leave the page.
 */
const GL_ONLY_BATCH_SHADER = 'rendering/batcher/shared/DefaultShader.mjs';

/** The stand-in module for one of Pixi's left-out modules. */
function leftOutModule(rel: string, code: string): string | null {
  const out = PIXI_LEFT_OUT[rel];
  if (!out) return null;
  // what the stand-in replaces must still be what it was: every name it exports, and no other
  const names = (text: string) =>
    [...text.matchAll(/export \{([^}]*)\}|export (?:const|class|function) (\w+)/g)]
      .flatMap((m) =>
        m[2]
          ? [m[2]]
          : m[1].split(',').map((n) =>
              n
                .trim()
                .split(/\s+as\s+/)
                .pop()!,
            ),
      )
      .filter(Boolean)
      .sort()
      .join(',');
  if (names(code) !== names(out.exports)) return null;
  return `function unused() { throw new Error("[render] this build of the game leaves out Pixi's ${out.what}"); }\n${out.exports}\n`;
}

/** Takes the named imports out of a module, with every place its lists name them. */
function dropNames(code: string, names: string[]): string {
  let out = code;
  for (const name of names) {
    out = out.replace(new RegExp(`^import \\{ ${name} \\} from '[^']+';\\n`, 'm'), '');
    out = out.replace(new RegExp(`\\b${name}\\b,?\\s*`, 'g'), '');
  }
  return out.replace(/extensions\.add\(\s*\);?/g, '');
}

/**
 * The game draws with Pixi's WebGL renderer alone, and makes its textures itself. Pixi's start-up modules also
 * register the parts of its canvas renderer, its sprite-sheet loader and the parts named above, which would keep
 * them in the page unused: those registrations are taken out.
 */
function pixiWebGlOnly(): Plugin {
  return {
    name: 'pixi-webgl-only',
    transform(code, id) {
      const m = /pixi\.js[\\/]lib[\\/](.*)$/.exec(id);
      if (!m) return null;
      const rel = m[1].split('\\').join('/');
      if (rel === 'index.mjs') {
        const out = code.replace("import './spritesheet/init.mjs';", '');
        if (out === code) this.warn("pixi's index has changed: its sprite-sheet loader stays in the build");
        return { code: out, map: null };
      }
      if (rel === GL_ONLY_BATCH_SHADER) {
        const out = code
          .replace(/const gpuProgram = compileHighShaderGpuProgram\(\{[\s\S]*?\n {4}\}\);\n/, '')
          .replace(/\n\s*gpuProgram,/, '');
        if (out.includes('gpuProgram')) this.warn(`pixi's ${rel} has changed: WebGPU's shaders stay in the build`);
        return { code: out, map: null };
      }
      if (PIXI_LEFT_OUT[rel]) {
        const stand = leftOutModule(rel, code);
        if (stand) return { code: stand, map: null };
        this.warn(`pixi's ${rel} has changed: it stays in the build`);
        return null;
      }
      const unused = PIXI_UNUSED[rel] ?? [];
      if (!rel.endsWith('/init.mjs') && !unused.length) return null;
      // an extension whose every type is one of the canvas renderer's ("CanvasPipes", "CanvasSystem") is left out
      const canvasOnly = [...code.matchAll(/^import \{ (\w+) \} from '(\.[^']+)';$/gm)]
        .filter(([, , path]) => {
          const types = [...readFileSync(resolve(dirname(id), path), 'utf8').matchAll(/ExtensionType\.(\w+)/g)];
          return types.length > 0 && types.every((t) => t[1].startsWith('Canvas'));
        })
        .map(([, name]) => name);
      const dropped = [...canvasOnly, ...unused];
      if (!dropped.length) return null;
      const out = dropNames(code, dropped);
      const kept = unused.filter((name) => new RegExp(`\\b${name}\\b`).test(out) || !code.includes(name));
      if (kept.length) this.warn(`pixi's ${rel} has changed: ${kept.join(', ')} may stay in the build`);
      return { code: out, map: null };
    },
  };
}

/** Every file under a folder whose name passes the test. */
function filesUnder(dir: string, test: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(full, test);
    return test.test(e.name) ? [full] : [];
  });
}

/**
 * The words of what reaches a built page from outside its code: the game data, the page, and the browser tests,
 * benches and tools that drive a built page by name.
 */
function namedOutside(): string[] {
  const files = [
    'index.html',
    ...filesUnder('resources', /\.json$/),
    ...['e2e', 'bench', 'tools'].flatMap((d) => filesUnder(d, /\.(ts|mts|html)$/)),
  ];
  return files.flatMap((f) => readFileSync(f, 'utf8').match(/[\w$]+/g) ?? []);
}

/**
 * The methods of the game's classes and Pixi's (and Pixi's object methods) that nothing in the build names leave
 * it: see tools/uncalled-methods.ts.
 */
function uncalledMethodsOut(): Plugin {
  let plan: Map<string, Cut[]> | null = null;
  return {
    name: 'uncalled-methods-out',
    apply: 'build',
    buildStart() {
      plan = null;
    },
    renderChunk(code, chunk, _options, meta) {
      plan ??= findUncalled(
        Object.values(meta.chunks).flatMap((c) =>
          Object.entries(c.modules).map(([id, m]) => ({ id, code: m.code ?? '' })),
        ),
        namedOutside(),
        (id) => /node_modules[\\/]/.test(id),
      );
      const cuts: Cut[] = [];
      for (const [id, m] of Object.entries(chunk.modules)) {
        const list = plan.get(id);
        if (!list || !m.code) continue;
        const at = code.indexOf(m.code);
        if (at < 0 || code.indexOf(m.code, at + 1) >= 0) {
          this.warn(`${relative(process.cwd(), id)} is not once in its chunk as written: its uncalled methods stay`);
          continue;
        }
        for (const c of list) cuts.push({ ...c, start: c.start + at, end: c.end + at });
      }
      return cuts.length ? { code: blank(code, cuts), map: null } : null;
    },
  };
}

/** The engine's modules that only pass on the names of others (src/engine/index.ts and its parts' lists). */
const ENGINE_NAME_LISTS = /src[\\/]engine[\\/]((collision|physics|tween|animation|particles)[\\/])?index\.ts$/;

// The host channel is a build constant: GAME_CHANNEL=wx npm start plays the WeChat build on its stand-in.
const channel = process.env.GAME_CHANNEL ?? 'web';

/**
 * A build carries its own channel's code only: the modules that list each channel's class, host ids and
 * stand-in (written by tools/gen-channels.ts from the channel table) are handed to the bundler as written for
 * the build's channel alone, so nothing names the other channels' files. The dev server carries every channel.
 */
function ownChannelOnly(): Plugin {
  const host = channelRow(channel).host;
  let root = process.cwd();
  return {
    name: 'own-channel-only',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    load(id) {
      return channelModule(relative(root, id).split(sep).join('/'), [host]);
    },
  };
}

/**
 * What the build's channel does differently is known when it is built: each `CMacro.ChannelInfo.<field>` the game
 * reads is written as that field's value in the channel's row, so the bundler drops the code of what the channel
 * never does (an app box, a screen recorder, a game centre...). Tests and the dev server read the row as the game
 * runs, where a test may change the channel.
 */
function ownChannelRow(): Plugin {
  const row = channelRow(channel) as unknown as Record<string, unknown>;
  return {
    name: 'own-channel-row',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.ts$/.test(id) || !code.includes('CMacro.ChannelInfo.')) return null;
      const out = code.replace(/\bCMacro\.ChannelInfo\.(\w+)\b/g, (whole, field: string) => {
        const v = Object.hasOwn(row, field) ? row[field] : undefined;
        return typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? JSON.stringify(v) : whole;
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  define: {
    __GAME_CHANNEL__: JSON.stringify(channel),
  },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    modulePreload: false,
    rolldownOptions: {
      // The engine's lists of names only pass names on: a page that takes the director from them does not also
      // load the physics and collisions behind them, which come with the fight's own chunk.
      // The game's debug chatter never reaches a page's console (the threshold stays at "info" and nothing on a
      // page lowers it or records lines), so a build leaves those calls out.
      // Pixi's notes that a call uses one of its old forms (`deprecation`) go the same way: the old forms still work,
      // the game calls none of them, and a player's console has no use for the note.
      treeshake: {
        moduleSideEffects: [{ test: ENGINE_NAME_LISTS, sideEffects: false }],
        manualPureFunctions: ['log.debug', 'deprecation'],
      },
    },
  },
  plugins: [
    ownChannelOnly(),
    ownChannelRow(),
    gameResources(),
    noPixiEnvironmentChunks(),
    fetchAtPageStart(),
    planckUnusedOut(),
    uncalledMethodsOut(),
    pixiWebGlOnly(),
  ],
  resolve: {
    alias: [
      // Howler's core alone: the game plays no positioned sound, so its spatial plugin stays out of the page.
      { find: /^howler$/, replacement: 'howler/dist/howler.core.min.js' },
      // Pixi's colour reader reads the colours the game and Pixi give (# and rgb() text, three names), not every
      // form and every CSS colour name colord knows.
      { find: /^colord(\/plugins\/names)?$/, replacement: resolve('src/engine/render/colourParser.ts') },
    ],
  },
});
