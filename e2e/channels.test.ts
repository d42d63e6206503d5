import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailability, buildChannel, openGame, ROOT } from './harness';
import { channelRow, HOST_CHANNELS } from '../src/script/platform/Channels';

const { chromium, ci, message } = browserAvailability();

const CHANNELS = HOST_CHANNELS;

/** The script of a built page, all chunks together. */
function builtScript(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

/**
 * A text that only one module writes, and the builds that must carry that module. The ByteDance
 * stand-in is built on the WeChat one, so the tt build carries the WeChat stand-in's code as well.
 * (Texts the game shows or hands its host: a build leaves the debug chatter out.)
 */
const MODULES: [module: string, text: string, carriedBy: string[]][] = [
  ['the WeChat channel', '网络异常', ['wx']],
  ['the QQ channel', 'wxres/wxgameclubbtn.png', ['mq']],
  ['the ByteDance channel', '录屏不能小于3秒', ['tt']],
  ['the vivo channel', '新用户7天内', ['vivo']],
  ['the web channel', 'local storage read failed for', ['web']],
  ['the WeChat stand-in', 'standin-wx:', ['wx', 'mq', 'tt']],
  ['the QQ stand-in', 'saveAppToDesktop:fail', ['mq']],
  ['the ByteDance stand-in', 'standin-tt:', ['tt']],
  ['the vivo stand-in', 'standin-qg:', ['vivo']],
  ['the host stub table', 'checkIsUserAdvisedToRest', ['wx', 'mq']],
  ['the host emulation', 'please try later!', []],
  // what a channel never does leaves its build: only the ByteDance build shows the screen recorder at start
  ["the screen recorder's start", 'Canvas/screencap', ['tt']],
  // every build draws with WebGL alone
  ["WebGPU's shaders", '@vertex', []],
];

describe('what each channel build carries', () => {
  it.each(CHANNELS)(
    'the %s build carries its own channel and stand-in and no other',
    async (channel) => {
      const script = builtScript(await buildChannel(channel));
      const carried = MODULES.filter(([, text]) => script.includes(text)).map(([m]) => m);
      const expected = MODULES.filter(([, , by]) => by.includes(channel)).map(([m]) => m);
      expect(carried).toEqual(expected);
    },
    300_000,
  );
});

/** A production build of a channel with the given settings, into a folder of its own. */
function buildWith(channel: string, env: Record<string, string>, out: string): Promise<void> {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', out, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env, GAME_CHANNEL: channel },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    child.stdout.on('data', (d) => (said += d));
    child.stderr.on('data', (d) => (said += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${channel} build failed:\n${said}`))));
  });
}

describe('each channel build carries only its own app id and advertisement slots', () => {
  // Every channel is given ids that can be found in a script; each build must carry its own and no other.
  const ids = (c: string) => ({ app: `appid-${c}-q7z`, slot: `slot-${c}-q7z` });
  const env: Record<string, string> = {};
  for (const c of CHANNELS) {
    const up = c.toUpperCase();
    if (c !== 'web') env[`VITE_APP_ID_${up}`] = ids(c).app;
    env[`VITE_AD_SLOTS_${up}`] = JSON.stringify({ Ad_Video_Relive: ids(c).slot });
  }
  const dir = mkdtempSync(join(tmpdir(), 'channel-ids-'));
  const scripts = new Map<string, string>();
  beforeAll(async () => {
    await Promise.all(CHANNELS.map((c) => buildWith(c, env, join(dir, c))));
    for (const c of CHANNELS) scripts.set(c, builtScript(join(dir, c)));
  }, 300_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(CHANNELS)('the %s build', (channel) => {
    const script = scripts.get(channel)!;
    const found = CHANNELS.flatMap((c) =>
      Object.entries(ids(c))
        .filter(([, id]) => script.includes(id))
        .map(([kind]) => `${c} ${kind}`),
    );
    const own = channel === 'web' ? [`web slot`] : [`${channel} app`, `${channel} slot`];
    expect(found).toEqual(own);
  });
});

describe.runIf(!chromium && ci)('channel builds in a browser', () => {
  it('need Chromium under CI', () => {
    throw new Error(message);
  });
});

describe.skipIf(!chromium)('each channel build boots in the browser over its host stand-in', () => {
  it.each(CHANNELS)(
    'the %s build loads, binds its own channel over its own host and runs frames with no error',
    async (channel) => {
      const game = await openGame({ channel });
      try {
        await game.waitForFrames(10);
        const seen = await game.page.evaluate(() => {
          const g = window as any;
          return {
            installed: g.__hosts?.channel ?? null,
            bound: g.__game.channelSdk().channel,
            globals: ['wx', 'qq', 'tt', 'qg', 'jta'].filter((k) => g[k] !== undefined),
            // The stub table lays every name down first and the stand-in serves its own over it: a name only the
            // table knows is a function, and the system information is the stand-in's, not a stub's nothing.
            wx: g.wx
              ? { stub: typeof g.wx.checkIsUserAdvisedToRest, served: g.wx.getSystemInfoSync()?.screenWidth > 0 }
              : null,
          };
        });
        const globals = [...channelRow(channel).hostGlobals];
        const wx = channel === 'wx' || channel === 'mq' ? { stub: 'function', served: true } : null;
        expect(seen).toEqual({ installed: channel, bound: channel, globals, wx });
        game.assertNoErrors();
      } finally {
        await game.close();
      }
    },
    300_000,
  );
});
