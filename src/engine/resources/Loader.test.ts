/*
 * Checks how the resource loader finds, caches, shares and releases assets, and how it reports
 * failures. Most tests take a fresh loader over an in-memory file table from loaderWith, load
 * through it, then compare the resolved value, the callback's arguments, the cache as seen by get,
 * and the log of reads. Remote pictures come from a local HTTP server, a data address or a stubbed
 * remoteImage, while picture names and sizes come from the art catalogue. Tests that expect a
 * failure replace console.error with a spy, which is restored after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { director, instantiate, Node, Prefab, Sprite, SpriteSizeMode } from '../index';
import type { AudioClip } from '../audio/AudioEngine';
import { listArtFrames, lookupArt } from '../../art/catalogue';
import { JsonAsset, ResourceLoader, type ResourceReader, SpriteAtlas, SpriteFrame, Texture2D } from './Loader';

/** A reader over an in-memory file table that counts reads. */
function memReader(files: Record<string, string>): ResourceReader & { reads: string[] } {
  // The same array is returned to the test and filled by readText, so a test sees reads made after
  // it got the reader.
  const reads: string[] = [];
  return {
    reads,
    // The table is held by reference and looked at on each call, so files a test adds later are
    // found too.
    list: async () => Object.keys(files),
    readText: async (f) => {
      // The read is logged before the file is looked up, so an attempt on a missing file counts as
      // well.
      reads.push(f);
      if (!(f in files)) throw new Error('not found');
      return files[f];
    },
  };
}

/**
 * A new loader for each call keeps one test's cached assets out of the next.
 */
function loaderWith(files: Record<string, string>) {
  const l = new ResourceLoader();
  const r = memReader(files);
  l.setReader(r);
  return { l, r };
}

// Without this, a silenced console.error would stay silenced, and its call count would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

describe('resource loader', () => {
  it('completes asynchronously, never inside the call, and caches by path', async () => {
    const { l, r } = loaderWith({ 'data/a.json': '{"1":{"hp":3}}' });
    let called = false;
    const p = l.load<JsonAsset>('data/a', 'json', () => (called = true));
    // Callers may rely on the code after load running before their callback does, so the callback
    // must not fire within the call.
    expect(called).toBe(false);
    const a = await p;
    // The callback has already run by the time the awaited promise hands over the asset.
    expect(called).toBe(true);
    expect(a!.json['1'].hp).toBe(3);
    expect(l.get<JsonAsset>('data/a', 'json')).toBe(a);
    await l.load('data/a', 'json');
    // One entry after two loads: the second was answered from the cache. The loader itself added
    // the extension that belongs to the kind.
    expect(r.reads).toEqual(['data/a.json']);
  });

  it('shares one read between two loads of the same path in flight', async () => {
    const { l, r } = loaderWith({ 'data/a.json': '{}' });
    // Both loads start before either can finish, so the cache is still empty for the second one
    // and it has to join the read under way.
    const [x, y] = await Promise.all([l.load('data/a', 'json'), l.load('data/a', 'json')]);
    expect(x).toBe(y);
    expect(r.reads.length).toBe(1);
  });

  // All the rows must end alike: null from the promise, an Error with null for the callback, a
  // logged message and nothing in the cache. The promise does not reject, so callers need no
  // catch.
  it.each([
    ['a missing file', {}, 'data/a'],
    ['text that is not JSON', { 'data/a.json': '{"1":' }, 'data/a'],
    ['a path leaving the resource folder', {}, '../secret'],
  ])('reports %s to the callback, logs it and caches nothing', async (_n, files, path) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { l } = loaderWith(files as Record<string, string>);
    const cb = vi.fn();
    expect(await l.load(path, 'json', cb)).toBeNull();
    expect(cb).toHaveBeenCalledWith(expect.any(Error), null);
    expect(err).toHaveBeenCalled();
    expect(l.get(path, 'json')).toBeNull();
  });

  it('tries again after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const files: Record<string, string> = {};
    const { l } = loaderWith(files);
    expect(await l.load('data/a', 'json')).toBeNull();
    // The reader holds this very object, so the file now exists for it. The second load succeeds
    // only if neither the failure nor the finished request was kept for the path.
    files['data/a.json'] = '{"ok":1}';
    expect((await l.load<JsonAsset>('data/a', 'json'))!.json.ok).toBe(1);
  });

  it('loads a folder and a list with one completion and progress', async () => {
    // Two of the four files must be left out: one lies in another folder, the other has an
    // extension that is not of the asked kind.
    const { l } = loaderWith({ 'data/a.json': '1', 'data/b.json': '2', 'map/x_cfg.json': '3', 'data/n.txt': 'x' });
    const progress: number[] = [];
    const dir = await new Promise<{ names: string[]; paths: string[] }>((res) =>
      l.loadDir<JsonAsset>(
        'data',
        'json',
        (err, assets, paths) => res({ names: assets.map((a) => a.name), paths }),
        (d) => progress.push(d),
      ),
    );
    expect(dir).toEqual({ names: ['a', 'b'], paths: ['data/a', 'data/b'] });
    // Progress reports the number of assets finished so far, not a fraction: 1, then 2.
    expect(progress).toEqual([1, 2]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn();
    await l.loadArray(['data/a', 'data/zz'], 'json', cb);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    // A failed entry leaves null in its place instead of being dropped, so results still match the
    // asked paths by index.
    expect(cb.mock.calls[0][1].map((a: JsonAsset | null) => a?.json ?? null)).toEqual([1, null]);
  });

  it('serves a prefab from its registered builder; each instantiate is a fresh tree', async () => {
    const l = new ResourceLoader();
    let builds = 0;
    l.registerPrefab('prefab/view/CommonTip', () => {
      builds++;
      const n = new Node('CommonTip');
      n.addChild(new Node('label'));
      return n;
    });
    const p = await l.load<Prefab>('prefab/view/CommonTip', 'prefab');
    const a = instantiate(p!);
    const b = instantiate((await l.load<Prefab>('prefab/view/CommonTip', 'prefab'))!);
    // Two loads and two instantiates ran the builder once. The separate trees come from
    // instantiate copying the cached prefab, not from building again.
    expect(builds).toBe(1);
    expect(a).not.toBe(b);
    expect(a.getChildByName('label')).not.toBeNull();
  });

  it('a sprite frame loaded at a path also serves that path texture; atlases resolve frames by name', async () => {
    const l = new ResourceLoader();
    const f = await l.load<SpriteFrame>('texture/fight/coin', 'spriteFrame');
    // The frame and its texture are cached under one path but different kinds, and both lead to
    // the same texture object.
    expect(l.get('texture/fight/coin', 'texture')).toBe(f!.texture);
    const atlas = await l.load('atlas/equipicon', 'atlas');
    expect(atlas.getSpriteFrame('31101').name).toBe('31101');
  });

  it('loads sub-packages once, in the order asked, each with its completion', async () => {
    const { l, r } = loaderWith({ 'data/a.json': '1', 'data/b.json': '2' });
    l.registerSubpackage('first', [{ path: 'data/a', kind: 'json' }]);
    l.registerSubpackage('second', [{ path: 'data/b', kind: 'json' }]);
    const order: string[] = [];
    // The three requests are made without waiting in between, so they queue. The last asks for a
    // package already requested and must still get its own completion, in its turn.
    const done = [
      l.loadSubpackage('second', () => order.push('second')),
      l.loadSubpackage('first', () => order.push('first')),
      l.loadSubpackage('second', () => order.push('second again')),
    ];
    await Promise.all(done);
    expect(order).toEqual(['second', 'first', 'second again']);
    // Files are read in the order the packages were asked for, not registered, and the repeated
    // request adds no read.
    expect(r.reads).toEqual(['data/b.json', 'data/a.json']);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An unknown package resolves with an Error as its value, and success resolves with null, so
    // the caller has to look at the result.
    expect(await l.loadSubpackage('nope')).toBeInstanceOf(Error);
    expect(await l.loadSubpackage('first')).toBeNull(); // a failed request does not block the queue
  });

  describe('remote pictures', () => {
    const PNG_1x1 =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    let server: Server;
    let base = '';
    beforeAll(async () => {
      // Three kinds of answer are served: a picture, a page whose content type is not an image,
      // and a 404 for any other path.
      server = createServer((req, res) => {
        if (req.url === '/face.png') res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from(PNG_1x1, 'base64'));
        else if (req.url === '/page') res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>hi</p>');
        else res.writeHead(404).end();
      });
      // Port 0 lets the system pick a free port, so the base address can be built only once the
      // server is listening.
      await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      await new Promise((ok) => server.close(ok));
    });

    it('hands the picture with its size to the caller', async () => {
      const l = new ResourceLoader();
      // A served picture and one embedded in its own address must behave alike, both keeping the
      // given address as the texture's url.
      for (const url of [`${base}/face.png`, `data:image/png;base64,${PNG_1x1}`]) {
        const cb = vi.fn();
        const t = await l.loadRemote(url, cb);
        expect(cb).toHaveBeenCalledWith(null, t);
        expect([t!.url, t!.width, t!.height]).toEqual([url, 1, 1]);
      }
    });

    it.each([
      ['a missing picture', '/missing.png', /HTTP 404/],
      ['a page that is not an image', '/page', /not an image/],
      ['an address that is not an image address', 'javascript:alert(1)', /not an image address/],
    ])('reports %s to the caller as an error', async (_, path, message) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const l = new ResourceLoader();
      // Paths starting with a slash go to the local server; the remaining row is passed on
      // unchanged, as it is the address form itself that must be refused.
      const url = path.startsWith('/') ? base + path : path;
      const cb = vi.fn();
      expect(await l.loadRemote(url, cb)).toBeNull();
      // The count matters as much as the arguments: a failure must not be reported to the callback
      // a second time.
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(cb.mock.calls[0][0].message).toMatch(message);
      expect(cb.mock.calls[0][1]).toBeNull();
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('remote image'));
    });
  });
});

describe('pictures drawn by the art catalogue', () => {
  it.each(['spriteFrame', 'texture'] as const)(
    'a folder load of %s fills the cache with every picture drawn under the folder',
    async (kind) => {
      const { l } = loaderWith({ 'data/a.json': '1' });
      // The callback is wrapped in a promise because it alone receives the paths; the promise of
      // loadDir resolves with the assets only.
      const got = await new Promise<{ err: Error | null; paths: string[] }>((res) =>
        l.loadDir('texture/mainview', kind, (err, _assets, paths) => res({ err, paths })),
      );
      expect(got.err).toBeNull();
      for (const p of ['texture/mainview/lock', 'texture/mainview/flag0', 'texture/mainview/attack_img'])
        expect(got.paths).toContain(p);
      // Every path must lie under the folder, be known to the catalogue and be cached under the
      // asked kind. The second argument of expect names the failing path.
      for (const p of got.paths) {
        expect(p.startsWith('texture/mainview/')).toBe(true);
        expect(lookupArt(p), p).not.toBeNull();
        expect(l.get(p, kind), p).not.toBeNull();
      }
      // A folder name is a whole path part: "texture/main" is not a prefix of "texture/mainview/...".
      expect(await l.loadDir('texture/main', kind)).toEqual([]);
    },
  );

  it('a list of mixed kinds loads each by the kind of its path, with one completion', async () => {
    const { l } = loaderWith({ 'data/monstercfg.json': '{"2001":{}}', 'audio/hit.wav': '' });
    l.registerPrefab('prefab/model/ModelNode', () => new Node('ModelNode'));
    const calls: { err: Error | null; assets: unknown[] }[] = [];
    // Plain strings get their kind from the path. The last entry names its kind, because a texture
    // path alone would give a sprite frame, as the second entry does.
    const assets = await l.loadList(
      [
        'prefab/model/ModelNode',
        'texture/fight/hero_shadow',
        'atlas/equipicon',
        'data/monstercfg',
        'audio/hit',
        { path: 'texture/mainview/lock', kind: 'texture' },
      ],
      (err, a) => calls.push({ err, assets: a }),
    );
    expect(calls).toHaveLength(1);
    expect(calls[0].err).toBeNull();
    // Results keep the order of the request, whatever order the loads finish in.
    expect(assets.map((a) => a?.constructor.name)).toEqual([
      'Prefab',
      'SpriteFrame',
      'SpriteAtlas',
      'JsonAsset',
      'AudioClip',
      'Texture2D',
    ]);
    expect(l.get('prefab/model/ModelNode', 'prefab')).toBe(assets[0]);
    expect(l.get('texture/fight/hero_shadow', 'spriteFrame')).toBe(assets[1]);
  });

  it.each([
    ['music shipped compressed: the compressed file first, the WAV for a browser that cannot play it', ['audio/bgm1.wav', 'audio/bgm1.opus'], 'resources/audio/bgm1.opus', ['resources/audio/bgm1.wav']],
    ['a sound shipped as WAV alone', ['audio/hit.wav'], 'resources/audio/hit.wav', []],
  ])('a sound clip: %s', async (_name, files, url, fallbacks) => {
    // Loads are asked for without an extension: audio/bgm1.wav becomes audio/bgm1. Both files of
    // the first row share that stem, so either would do.
    const path = files[0].slice(0, files[0].lastIndexOf('.'));
    const { l } = loaderWith(Object.fromEntries(files.map((f) => [f, ''])));
    const clip = await l.load<AudioClip>(path, 'audio');
    // The table lists the WAV before the compressed file, so the preference cannot come from
    // listing order.
    expect([clip?.url, clip?.fallbacks]).toEqual([url, fallbacks]);
  });

  it('a mixed list with a path of no known kind completes once, with an error and the rest loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { l } = loaderWith({ 'data/a.json': '1' });
    const cb = vi.fn();
    const assets = await l.loadList(['data/a', 'prefab/nowhere'], cb);
    // One bad path must not cause a completion of its own beside the list's.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(assets[0]).toBeInstanceOf(JsonAsset);
    expect(assets[1]).toBeNull();
  });

  it.each(['atlas/equipicon', 'atlas/shopicon', 'ui', 'prefab/model/1101', 'texture/fight/mapground'])(
    'atlas %s lists all its frames before any is asked for',
    async (path) => {
      const l = new ResourceLoader();
      const atlas = (await l.load<SpriteAtlas>(path, 'atlas'))!;
      const names = atlas.getSpriteFrames().map((f) => f.name);
      expect(names.length).toBeGreaterThan(0);
      // The names are compared in order, so the atlas must list its frames just as the catalogue
      // does.
      expect(names).toEqual(listArtFrames(path));
      // The listed frame is the one asked for by name, and names outside the list still resolve.
      expect(atlas.getSpriteFrame(names[0])).toBe(atlas.getSpriteFrames()[0]);
      expect(atlas.getSpriteFrame('anything_else')!.name).toBe('anything_else');
    },
  );

  // Frames are given as functions so that each is built inside its own test, after the director
  // was reset, and not while the table is read.
  it.each([
    { name: 'a texture', frame: () => new SpriteFrame('hero_shadow', new Texture2D('texture/fight/hero_shadow')), w: 120, h: 60 },
    { name: 'an atlas frame', frame: () => new SpriteAtlas('ui').getSpriteFrame('btn_green')!, w: 240, h: 96 },
    { name: 'a figure frame', frame: () => new SpriteAtlas('prefab/model/2011').getSpriteFrame('attack_1')!, w: 220, h: 220 },
    { name: 'a terrain tile', frame: () => new SpriteAtlas('texture/fight/mapground').getSpriteFrame('asset-terrainClip-Terrain_01')!, w: 512, h: 256 },
  ])('a sprite sized by its picture takes the drawn size of $name headless', ({ frame, w, h }) => {
    // The director is shared by the whole module, so it is reset before and after; a scene left
    // running would reach into the next case.
    director.reset();
    const scene = new Node('Scene');
    director.runScene(scene);
    const n = new Node('pic');
    const sprite = n.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.TRIMMED;
    sprite.spriteFrame = frame();
    scene.addChild(n);
    // The node was given no size of its own, so these numbers can only come from the picture.
    expect([n.width, n.height]).toEqual([w, h]);
    expect([sprite.spriteFrame!.width, sprite.spriteFrame!.height]).toEqual([w, h]);
    director.reset();
  });

  // A null mode leaves the component's default in place, which depends on the node: 240 x 96 from
  // the picture if the node has no size, but 45 x 60 if the builder gave one.
  it.each([
    { name: 'default mode, node without a size: the picture sizes it', mode: null, size: null, want: [240, 96] },
    { name: 'default mode, a size the builder gave holds', mode: null, size: [45, 60], want: [45, 60] },
    { name: 'trimmed by choice: the picture sizes it', mode: SpriteSizeMode.TRIMMED, size: [45, 60], want: [240, 96] },
    { name: 'custom: the size holds', mode: SpriteSizeMode.CUSTOM, size: [45, 60], want: [45, 60] },
  ])('$name', ({ mode, size, want }) => {
    const n = new Node('pic');
    if (size) n.setContentSize(size[0], size[1]);
    const sprite = n.addComponent(Sprite);
    // The test is against null rather than for a truthy value, so a mode whose value is 0 would
    // still be set.
    if (mode !== null) sprite.sizeMode = mode;
    sprite.spriteFrame = new SpriteAtlas('ui').getSpriteFrame('btn_green');
    expect([n.width, n.height]).toEqual(want);
  });

  it('a picture the catalogue does not draw keeps the size the node was given', () => {
    const n = new Node('pic');
    n.setContentSize(33, 44);
    n.addComponent(Sprite).spriteFrame = new SpriteAtlas('ui').getSpriteFrame('no_such_picture');
    expect([n.width, n.height]).toEqual([33, 44]);
  });
});

describe('completions that throw and loads that land late', () => {
  const files = { 'data/a.json': '{"v":1}', 'data/b.json': '{"v":2}' };
  // Serves both as a completion and as a progress report, since it throws whatever it is given.
  const boom = () => {
    throw new Error('completion broke');
  };
  // The last field tells what the load resolves with: a single asset, or a list that must hold
  // both files of the table.
  it.each<[string, string, (l: ResourceLoader) => Promise<unknown>, unknown]>([
    ['a single load', 'data/a', (l) => l.load<JsonAsset>('data/a', 'json', boom), 'asset'],
    ['a list of one kind', 'data/a, data/b', (l) => l.loadArray(['data/a', 'data/b'], 'json', boom), 'list'],
    ['a mixed list', 'data/a, data/b', (l) => l.loadList(['data/a', 'data/b'], boom), 'list'],
    ['a folder', 'data', (l) => l.loadDir('data', 'json', boom), 'list'],
    ['a remote image', 'http://img.test/a.png', (l) => l.loadRemote('http://img.test/a.png', boom), 'asset'],
  ])('%s: the throw is logged with its source and the load still resolves', async (_n, source, run, shape) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { l } = loaderWith(files);
    // Stands in for fetching and decoding, so the remote row needs no network; the other rows do
    // not use it.
    l.remoteImage = async () => ({ width: 4, height: 4 });
    const got = await run(l);
    if (shape === 'list') expect((got as unknown[]).length).toBe(2);
    else expect(got).toBeTruthy();
    // Exactly one message is wanted: the throw must not be mistaken for a failed load and reported
    // again, nor lead to a second completion.
    expect(err).toHaveBeenCalledTimes(1);
    // The arguments are joined so that the check does not depend on which of them carries the
    // source and which the error.
    const said = err.mock.calls[0].map(String).join(' ');
    expect(said).toContain(source);
    expect(said).toContain('completion broke');
  });

  it('a throwing progress report is logged and the list still loads whole', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { l } = loaderWith(files);
    const cb = vi.fn();
    const got = await l.loadArray(['data/a', 'data/b'], 'json', cb, boom);
    expect(got.map((a) => (a as JsonAsset).json.v)).toEqual([1, 2]);
    expect(cb).toHaveBeenCalledWith(null, got);
    // One message for each of the two reports: the first throw does not stop the second report,
    // and neither reaches the completion as an error.
    expect(err).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (l: ResourceLoader) => void]>([
    ['a release of the path and kind', (l) => l.release('data/a', 'json')],
    ['a release of the path', (l) => l.release('data/a')],
    ['a release of everything', (l) => l.releaseAll()],
    ['a reset', (l) => l.reset()],
  ])('%s during a load in flight is not undone when the load lands', async (_n, drop) => {
    const { l, r } = loaderWith(files);
    const p = l.load<JsonAsset>('data/a', 'json');
    // The drop runs in the same turn as the load, before anything is awaited, so the read is still
    // open when the cache is cleared.
    drop(l);
    expect((await p)!.json.v).toBe(1);
    // The waiting caller gets its asset, but the late result must stay out of the cache, or the
    // release would be undone.
    expect(l.get('data/a', 'json')).toBeNull();
    // the next load reads the file again and keeps what it read
    const again = await l.load<JsonAsset>('data/a', 'json');
    // The second read reaches the same reader in every row, so a reset clears assets but keeps the
    // reader that was set.
    expect(r.reads).toEqual(['data/a.json', 'data/a.json']);
    expect(l.get('data/a', 'json')).toBe(again);
  });
});
