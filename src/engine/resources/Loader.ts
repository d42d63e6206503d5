import { AudioClip } from '../audio/AudioEngine';
import { Prefab } from '../core/instantiate';
import type { Node } from '../core/Node';
import { artCatalogue } from './artCatalogue';
import { fetchRemoteImage, type RemoteImageSize } from './remoteImage';

export type AssetKind = 'json' | 'prefab' | 'spriteFrame' | 'atlas' | 'texture' | 'audio' | 'text';

/** A JSON resource (tables, rooms). */
export class JsonAsset {
  constructor(
    public readonly name: string,
    public readonly path: string,
    public readonly json: any,
  ) {}
}

/** The size the placeholder art draws a picture at, or null when it draws none for the name. */
function drawnSize(path: string, frame = ''): { width: number; height: number } | null {
  const pic = artCatalogue().lookup(path, frame);
  return pic ? { width: pic.width, height: pic.height } : null;
}

/**
 * An image (a picture the renderer draws; placeholder art is drawn from its path). Its size is the size the art
 * catalogue draws it at, known headless as in the browser; 0 for a picture the catalogue does not draw and for a
 * remote image until something sets it.
 */
export class Texture2D {
  private _width = -1;
  private _height = -1;
  constructor(
    public readonly path: string,
    /** For remote images: the address the renderer loads; empty for local art. */
    public readonly url = '',
  ) {}
  get width(): number {
    if (this._width < 0) this.measure();
    return this._width;
  }
  set width(v: number) {
    if (this._height < 0) this.measure();
    this._width = v;
  }
  get height(): number {
    if (this._height < 0) this.measure();
    return this._height;
  }
  set height(v: number) {
    if (this._width < 0) this.measure();
    this._height = v;
  }
  private measure(): void {
    const size = this.url ? null : drawnSize(this.path);
    this._width = size?.width ?? 0;
    this._height = size?.height ?? 0;
  }
}

/** A named picture, alone at a path or inside an atlas. */
export class SpriteFrame {
  private _size: { width: number; height: number } | null = null;
  constructor(
    public readonly name: string,
    public readonly texture: Texture2D,
    /** The atlas path when the frame comes from one. */
    public readonly atlas = '',
  ) {}
  get path(): string {
    return this.texture.path;
  }
  /** The frame's own size: its picture in an atlas, else (or when the art does not draw it) the whole texture. */
  get width(): number {
    return this.size().width;
  }
  get height(): number {
    return this.size().height;
  }
  clone(): SpriteFrame {
    return new SpriteFrame(this.name, this.texture, this.atlas);
  }
  private size(): { width: number; height: number } {
    if (!this.atlas) return this.texture;
    return (this._size ??= drawnSize(this.atlas, this.name) ?? {
      width: this.texture.width,
      height: this.texture.height,
    });
  }
}

/**
 * A set of frames by name. It holds every frame the art catalogue lists for it from the start (a strip can size
 * itself from the frame count); placeholder art draws any other frame name too, so every name resolves.
 */
export class SpriteAtlas {
  private frames = new Map<string, SpriteFrame>();
  constructor(public readonly path: string) {
    const names = artCatalogue().listFrames(path);
    if (!names.length) return;
    const tex = new Texture2D(path);
    for (const name of names) this.frames.set(name, new SpriteFrame(name, tex, path));
  }
  getSpriteFrame(name: string): SpriteFrame | null {
    if (!name) return null;
    let f = this.frames.get(name);
    if (!f) {
      f = new SpriteFrame(name, new Texture2D(this.path), this.path);
      this.frames.set(name, f);
    }
    return f;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

/** Reads resource files: from disk in Node, by fetch in the browser. */
export interface ResourceReader {
  /** Every file under resources/, as paths relative to it ("data/monstercfg.json"). */
  list(): Promise<string[]>;
  readText(file: string): Promise<string>;
}

export const fetchReader = (base = 'resources/'): ResourceReader => {
  let manifest: Promise<string[]> | null = null;
  return {
    list() {
      manifest ??= fetch(base + 'manifest.json')
        .then((r) => (r.ok ? r.json() : []))
        .catch(() => []);
      return manifest;
    },
    async readText(file) {
      const r = await fetch(base + file);
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.text();
    },
  };
};

const EXT: Record<AssetKind, string[]> = {
  json: ['.json'],
  text: ['.txt', '.json'],
  // compressed first: the music ships as Opus with a WAV beside it for a browser that cannot play Opus
  audio: ['.opus', '.ogg', '.mp3', '.wav'],
  spriteFrame: ['.png', '.jpg', '.jpeg', '.webp'],
  atlas: [],
  texture: ['.png', '.jpg', '.jpeg', '.webp'],
  prefab: [],
};

/** One entry of a mixed list: a path whose kind is inferred, or a path with its kind. */
export type ListItem = string | { path: string; kind: AssetKind };

type Asset = JsonAsset | Prefab | SpriteFrame | SpriteAtlas | Texture2D | AudioClip | string;
export type LoadCallback<T = any> = (err: Error | null, asset: T | null) => void;

interface SubpackageDef {
  paths: { path: string; kind: AssetKind }[];
  /** Code the group brings (a chunk of the build loaded on demand), run before its resources load. */
  code?: () => Promise<unknown>;
}

/**
 * One loader with a cache keyed by path and kind. Every load completes asynchronously; a failed load reports an
 * error, caches nothing, and a later load tries again.
 */
export class ResourceLoader {
  private reader: ResourceReader = fetchReader();
  private cache = new Map<string, Asset>();
  private inflight = new Map<string, Promise<Asset>>();
  private prefabBuilders = new Map<string, () => Node>();
  private subpackages = new Map<string, SubpackageDef>();
  private loadedSubpackages = new Set<string>();
  private subpackageChain: Promise<void> = Promise.resolve();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  /** Answers whether placeholder art can draw a picture path; the default draws every path. */
  artExists: (path: string) => boolean = () => true;

  setReader(r: ResourceReader): void {
    this.reader = r;
    this.inflight.clear();
  }

  /** A module registers the builder of a prefab path; loading that path builds the template once. */
  registerPrefab(path: string, builder: () => Node): void {
    this.prefabBuilders.set(path, builder);
    this.cache.delete(key(path, 'prefab'));
  }
  hasPrefab(path: string): boolean {
    return this.prefabBuilders.has(path);
  }

  /**
   * Declares a sub-package: a named group of resources that `loadSubpackage` loads once, and the code it brings
   * (which registers the prefabs and components that need it), if any.
   */
  registerSubpackage(
    name: string,
    paths: { path: string; kind: AssetKind }[] = [],
    code?: () => Promise<unknown>,
  ): void {
    this.subpackages.set(name, { paths, code });
  }

  get<T = any>(path: string, kind: AssetKind): T | null {
    const hit = this.cache.get(key(path, kind));
    if (hit !== undefined) return hit as T;
    if (kind === 'texture') {
      const f = this.cache.get(key(path, 'spriteFrame')) as SpriteFrame | undefined;
      if (f) return f.texture as T;
    }
    return null;
  }

  /**
   * Drops one cached asset (or all of a path). A load of it still in flight is let go as well: it completes
   * for its callers but caches nothing, so a release is never undone by a load that lands after it.
   */
  release(path: string, kind?: AssetKind): void {
    if (kind) {
      this.cache.delete(key(path, kind));
      this.inflight.delete(key(path, kind));
      return;
    }
    for (const m of [this.cache, this.inflight]) {
      for (const k of [...m.keys()]) if (k.endsWith('|' + path)) m.delete(k);
    }
  }
  releaseAll(): void {
    this.cache.clear();
    this.inflight.clear();
  }

  load<T = any>(path: string, kind: AssetKind, cb?: LoadCallback<T>): Promise<T | null> {
    return this.track(
      this.loadOne(path, kind).then(
        (a) => {
          if (cb) report(`${kind} "${path}"`, () => cb(null, a as T));
          return a as T;
        },
        (e: Error) => {
          console.error(`[resources] failed to load ${kind} "${path}": ${e.message}`);
          if (cb) report(`${kind} "${path}"`, () => cb(e, null));
          return null;
        },
      ),
    );
  }

  /** Loads several paths; one completion, with an error when any failed. */
  loadArray<T = any>(
    paths: string[],
    kind: AssetKind,
    cb?: (err: Error | null, assets: (T | null)[]) => void,
    onProgress?: (done: number, total: number) => void,
  ): Promise<(T | null)[]> {
    let done = 0;
    let firstErr: Error | null = null;
    const source = `${kind} list ${listName(paths)}`;
    const progress = () => {
      const n = ++done;
      if (onProgress) report(source, () => onProgress(n, paths.length), 'progress report');
    };
    const all = Promise.all(
      paths.map((p) =>
        this.loadOne(p, kind).then(
          (a) => {
            progress();
            return a as T;
          },
          (e: Error) => {
            console.error(`[resources] failed to load ${kind} "${p}": ${e.message}`);
            firstErr ??= e;
            progress();
            return null;
          },
        ),
      ),
    ).then((assets) => {
      if (cb) report(source, () => cb(firstErr, assets));
      return assets;
    });
    return this.track(all);
  }

  /**
   * Loads a list of mixed kinds (prefabs, pictures and tables at once, as a level start does); one completion,
   * with an error when any failed (its place holds null) and the others loaded and cached. An entry gives its
   * kind or has it inferred from its path (see `inferKind`).
   */
  loadList(
    items: readonly ListItem[],
    cb?: (err: Error | null, assets: (any | null)[]) => void,
    onProgress?: (done: number, total: number) => void,
  ): Promise<(any | null)[]> {
    let done = 0;
    let firstErr: Error | null = null;
    const source = `list ${listName(items.map((i) => (typeof i === 'string' ? i : i.path)))}`;
    const progress = () => {
      const n = ++done;
      if (onProgress) report(source, () => onProgress(n, items.length), 'progress report');
    };
    const all = Promise.all(
      items.map((item) => {
        const path = typeof item === 'string' ? item : item.path;
        const kind = typeof item === 'string' ? this.inferKind(item) : item.kind;
        const run: Promise<Asset> = kind
          ? this.loadOne(path, kind)
          : Promise.reject(new Error('no kind of resource is known for this path'));
        return run.then(
          (a) => {
            progress();
            return a as any;
          },
          (e: Error) => {
            console.error(`[resources] failed to load ${kind ?? 'resource'} "${path}": ${e.message}`);
            firstErr ??= e;
            progress();
            return null;
          },
        );
      }),
    ).then((assets) => {
      if (cb) report(source, () => cb(firstErr, assets));
      return assets;
    });
    return this.track(all);
  }

  /**
   * The kind a path names by its folder: "prefab/" a prefab (when one is registered there), "data/" and "map/"
   * a table, "audio/" a sound, "atlas/" an atlas, "texture/" a sprite frame; any other path a registered prefab
   * or a picture the art draws. Null when nothing fits.
   */
  inferKind(path: string): AssetKind | null {
    const top = path.slice(0, path.indexOf('/') + 1);
    switch (top) {
      case 'prefab/':
        return this.prefabBuilders.has(path) ? 'prefab' : null;
      case 'data/':
      case 'map/':
        return 'json';
      case 'audio/':
        return 'audio';
      case 'atlas/':
        return 'atlas';
      case 'texture/':
        return 'spriteFrame';
    }
    if (this.prefabBuilders.has(path)) return 'prefab';
    return artCatalogue().lookup(path) ? 'spriteFrame' : null;
  }

  /**
   * Loads every resource of a kind under a folder ("data" loads every table). Pictures are those with files
   * under the folder and those the art catalogue draws there (they are drawn, not stored).
   */
  loadDir<T = any>(
    dir: string,
    kind: AssetKind,
    cb?: (err: Error | null, assets: T[], paths: string[]) => void,
    onProgress?: (done: number, total: number) => void,
  ): Promise<T[]> {
    const prefix = dir.endsWith('/') ? dir : dir + '/';
    const run = this.listPaths(prefix, kind).then(async (paths) => {
      const assets = await this.loadArray<T>(paths, kind, undefined, onProgress);
      const ok = assets.filter((a): a is NonNullable<typeof a> => a !== null) as T[];
      const err = ok.length === assets.length ? null : new Error(`some resources under "${dir}" failed`);
      if (cb) report(`folder "${dir}"`, () => cb(err, ok, paths));
      return ok;
    });
    return this.track(run);
  }

  /** Fetches a remote image; the page puts an image load here, so pictures are fetched once for the renderer. */
  remoteImage: (url: string) => Promise<RemoteImageSize> = fetchRemoteImage;

  /**
   * Loads an image by address (http, https or an image data address): the callback gets the picture once it has
   * arrived, or an error when the address is refused, cannot be reached or does not answer with an image.
   */
  loadRemote(url: string, cb?: LoadCallback<Texture2D>): Promise<Texture2D | null> {
    const ok = /^https?:\/\//i.test(url) || url.startsWith('data:image/');
    const p = Promise.resolve()
      .then(async () => {
        if (!ok) throw new Error('not an image address');
        const size = await this.remoteImage(url);
        const t = new Texture2D(url, url);
        t.width = size.width;
        t.height = size.height;
        return t;
      })
      .then(
        (t) => {
          if (cb) report(`remote image "${url.slice(0, 200)}"`, () => cb(null, t));
          return t;
        },
        (e: unknown) => {
          const err = e instanceof Error ? e : new Error(String(e));
          console.error(`[resources] remote image "${url.slice(0, 200)}" failed: ${err.message}`);
          if (cb) report(`remote image "${url.slice(0, 200)}"`, () => cb(err, null));
          return null;
        },
      );
    return this.track(p);
  }

  /** Loads a sub-package once; requests run one after another in the order they were made. */
  loadSubpackage(name: string, cb?: (err: Error | null) => void): Promise<Error | null> {
    const run = (this.subpackageChain = this.subpackageChain.then(async () => {
      if (this.loadedSubpackages.has(name)) return;
      const def = this.subpackages.get(name);
      if (!def) throw new Error(`no sub-package "${name}"`);
      if (def.code) await def.code();
      for (const { path, kind } of def.paths) await this.loadOne(path, kind);
      this.loadedSubpackages.add(name);
    }));
    const done = run.then(
      () => {
        if (cb) report(`sub-package "${name}"`, () => cb(null));
        return null;
      },
      (e: Error) => {
        console.error(`[resources] sub-package "${name}" failed: ${e.message}`);
        if (cb) report(`sub-package "${name}"`, () => cb(e));
        return e;
      },
    );
    this.subpackageChain = run.catch(() => undefined);
    return this.track(done);
  }

  isSubpackageLoaded(name: string): boolean {
    return this.loadedSubpackages.has(name);
  }

  /** Resolves once no load is in flight (tests await it between frames). */
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }
  get loading(): number {
    return this.pending;
  }

  /** Forgets everything but the registrations (between headless tests). */
  reset(): void {
    this.cache.clear();
    this.inflight.clear();
    this.loadedSubpackages.clear();
    this.subpackageChain = Promise.resolve();
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    return p.finally(() => {
      this.pending--;
      if (this.pending === 0) {
        // let completions that start new loads run before waiters wake up
        setTimeout(() => {
          if (this.pending !== 0) return;
          const w = this.idleWaiters;
          this.idleWaiters = [];
          for (const f of w) f();
        }, 0);
      }
    });
  }

  private listPaths(prefix: string, kind: AssetKind): Promise<string[]> {
    if (kind === 'prefab') {
      return Promise.resolve([...this.prefabBuilders.keys()].filter((p) => p.startsWith(prefix)).sort());
    }
    return this.reader.list().then((files) => {
      const exts = EXT[kind];
      const out = new Set<string>();
      for (const f of files) {
        if (!f.startsWith(prefix)) continue;
        const ext = exts.find((e) => f.endsWith(e));
        if (ext) out.add(f.slice(0, -ext.length));
      }
      if (kind === 'texture' || kind === 'spriteFrame') {
        for (const p of artCatalogue().listTextures()) if (p.startsWith(prefix) && this.artExists(p)) out.add(p);
      }
      return [...out].sort();
    });
  }

  private loadOne(path: string, kind: AssetKind): Promise<Asset> {
    const k = key(path, kind);
    const hit = this.cache.get(k);
    if (hit !== undefined) return Promise.resolve().then(() => hit);
    const known = this.inflight.get(k);
    if (known) return known;
    // A load that was let go meanwhile (a release, a reset) still answers its callers but caches nothing.
    const p: Promise<Asset> = this.read(path, kind).then(
      (a) => {
        if (this.inflight.get(k) === p) {
          this.inflight.delete(k);
          this.cache.set(k, a);
        }
        return a;
      },
      (e) => {
        if (this.inflight.get(k) === p) this.inflight.delete(k);
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
    this.inflight.set(k, p);
    return p;
  }

  private async read(path: string, kind: AssetKind): Promise<Asset> {
    await Promise.resolve();
    if (!path || path.includes('..')) throw new Error('bad resource path');
    switch (kind) {
      case 'prefab': {
        const b = this.prefabBuilders.get(path);
        if (!b) throw new Error('no prefab registered at this path');
        return new Prefab(path, b());
      }
      case 'spriteFrame':
      case 'texture':
      case 'atlas': {
        if (!this.artExists(path)) throw new Error('no picture at this path');
        if (kind === 'atlas') return new SpriteAtlas(path);
        const tex = new Texture2D(path);
        if (kind === 'texture') return tex;
        return new SpriteFrame(path.slice(path.lastIndexOf('/') + 1), tex);
      }
      case 'json': {
        const text = await this.reader.readText(path + '.json');
        try {
          return new JsonAsset(path.slice(path.lastIndexOf('/') + 1), path, JSON.parse(text));
        } catch (e) {
          throw new Error(`not valid JSON (${(e as Error).message})`);
        }
      }
      case 'text': {
        const files = await this.reader.list();
        const f = EXT.text.map((e) => path + e).find((x) => files.includes(x)) ?? path;
        return this.reader.readText(f);
      }
      case 'audio': {
        const files = await this.reader.list();
        const found = EXT.audio.map((e) => path + e).filter((x) => files.includes(x));
        if (!found.length) throw new Error('no sound file at this path');
        const [f, ...others] = found.map((x) => 'resources/' + x);
        return new AudioClip(path, f, 0, others);
      }
    }
  }
}

/**
 * The cache keys made so far, by kind and path: the tables are looked up many times a frame, and a key joined
 * anew for each look-up is a new text (and another when the map flattens it to find it).
 */
const keys = new Map<AssetKind, Map<string, string>>();

function key(path: string, kind: AssetKind): string {
  let byPath = keys.get(kind);
  if (!byPath) keys.set(kind, (byPath = new Map()));
  let k = byPath.get(path);
  if (k === undefined) byPath.set(path, (k = kind + '|' + path));
  return k;
}

/** A list's paths as a log line names them: the first few and how many more. */
function listName(paths: readonly string[]): string {
  const shown = paths.slice(0, 4).join(', ');
  return `"${shown}${paths.length > 4 ? `, and ${paths.length - 4} more` : ''}"`;
}

/**
 * Runs a caller's completion (or progress report) of a load. A throw is the caller's fault, not the load's:
 * it is logged with the load it came from and goes no further, so the load's promise still resolves and the
 * other loads and completions go on.
 */
function report(source: string, fn: () => void, what = 'completion'): void {
  try {
    fn();
  } catch (e) {
    console.error(`[resources] the ${what} of ${source} threw:`, e);
  }
}

export const resources = new ResourceLoader();
