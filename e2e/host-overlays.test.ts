import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium as pw, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, browserAvailability, chromiumArgs, findChromium, serveStatic, type StaticServer } from './harness';

/**
 * Read while the module loads, because describe.skipIf needs its answer when the suites are
 * collected, before any hook runs.
 */
const { chromium } = browserAvailability();

/** Builds a page that carries only the platform layer and the host stand-ins, for one channel. */
async function buildPage(channel: string): Promise<string> {
  // Imported here and not at the top, so vite is loaded only when a page is really built, not when
  // the suites are skipped.
  const { build } = await import('vite');
  const src = join(ROOT, '.e2e-artifacts', 'host-overlays-src');
  // The output folder is per channel while the source folder is shared; that works because the
  // html is the same for every channel and only the define below differs.
  const out = join(ROOT, '.e2e-artifacts', `host-overlays-${channel}`);
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><body style="margin:0"><script type="module" src="../../e2e/host-overlays.entry.ts"></script></body></html>',
  );
  // With configFile off nothing comes from the project's vite config, so the channel constant has
  // to be given here. JSON.stringify turns wx into the quoted literal "wx"; without the quotes the
  // bundle would refer to a variable called wx.
  await build({
    root: src,
    base: './',
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { __GAME_CHANNEL__: JSON.stringify(channel) },
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

async function launch(): Promise<BrowserContext> {
  // Pages of one browser take turns here: keep the timers of a page in the background at full speed.
  const args = chromiumArgs([
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ]);
  // The tests below count on this 400 by 800 viewport: the full-screen check compares with 800,
  // and the banner is placed from both numbers.
  return pw.launchPersistentContext('', {
    executablePath: findChromium()!,
    headless: true,
    args,
    viewport: { width: 400, height: 800 },
  });
}

describe.skipIf(!chromium)('channels over their stand-ins in the browser', () => {
  let context: BrowserContext;
  beforeAll(async () => {
    context = await launch();
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  // The second column must be in alphabetical order, because the names found on the page are
  // sorted before the comparison: mq expects qq, then wx. The probe also looks for jta, which no
  // row expects, so finding it fails the row.
  it.each([
    ['wx', ['wx']],
    ['mq', ['qq', 'wx']],
    ['tt', ['tt']],
    ['vivo', ['qg']],
    ['web', []],
  ])(
    'the %s page installs %j, binds its channel and plays a rewarded video closed early as not watched',
    async (channel, globals) => {
      const server = await serveStatic(await buildPage(channel));
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the navigation, so an error thrown during start-up is caught too.
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(server.url);
        // The entry module sets this global after startUp() has returned, so waiting for it also
        // waits for the start-up.
        await page.waitForFunction(() => !!(window as any).__platform);
        const r = await page.evaluate(async (ch) => {
          const w = window as any;
          // waits frame by frame on what the host stand-in does, never on the clock
          const until = async (cond: () => boolean) => {
            while (!cond()) await new Promise((res) => requestAnimationFrame(res));
          };
          w.__platform.PlatformDef.getInst().Initialize({}, ch);
          const sdk = w.__platform.getChannelSdk();
          const found = ['wx', 'qq', 'tt', 'qg', 'jta'].filter((k) => w[k] !== undefined).sort();
          if (ch === 'wx') sdk.generateRewardVideoAd({ adid: sdk.Ad_Video_Relive }, false);
          else sdk.createRewardedVideoAd({ adid: sdk.Ad_Video_Relive });
          // the start-up video has loaded (or failed to)
          await until(() => sdk.getAdVideoLoadError() !== 0);
          const got: any[] = [];
          // Each call is stored as its whole argument list, so [[false, 1]] below means exactly
          // one call, with two arguments.
          sdk.createRewardedVideoAd({ adid: sdk.Ad_Video_Relive, thisobj: {}, closecb: (...a: any[]) => got.push(a) });
          const closeButton = () =>
            document.querySelector('[data-standin="video"] [data-standin="close"]') as HTMLElement | null;
          // a host shows its video; the web channel has none and answers at once
          await until(() => !!closeButton() || got.length > 0);
          const close = closeButton();
          // Noted before the click, which may take the overlay away.
          const overlay = !!close;
          close?.click();
          await until(() => got.length > 0);
          return {
            installed: w.__hosts?.channel ?? null,
            bound: sdk.channel,
            found,
            overlay,
            got,
            state: sdk.getAdVideoLoadError(),
          };
        }, channel);
        expect(r.found).toEqual(globals);
        expect(r.bound).toBe(channel);
        expect(r.installed).toBe(channel);
        // Web shows no overlay and answers true at once, ending in state -1; the other channels
        // must show one, and closing it early must answer false.
        if (channel === 'web') {
          expect(r.got).toEqual([[true, 1]]);
          expect(r.state).toBe(-1);
        } else {
          expect(r.overlay).toBe(true);
          expect(r.got).toEqual([[false, 1]]);
          expect(r.state).toBeNull();
        }
        expect(errors).toEqual([]);
      } finally {
        // Runs after a failed expectation as well, so the next channel starts without this page
        // and its server.
        await page.close();
        await server.close();
      }
    },
    120_000,
  );
});

describe.skipIf(!chromium)('host stand-in overlays in the browser', () => {
  let server: StaticServer;
  let context: BrowserContext;
  let page: Page;
  // Shared by the whole suite and checked only in the last test, so an uncaught error from an
  // earlier test shows up there.
  const errors: string[] = [];

  beforeAll(async () => {
    server = await serveStatic(await buildPage('web'));
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.waitForFunction(() => !!(window as any).__standins);
  }, 120_000);

  afterAll(async () => {
    await context?.close();
    await server?.close();
  });

  it('a rewarded video counts down full screen; closed early it is not watched, left to the end it is', async () => {
    const results = await page.evaluate(async () => {
      const { WxStandIn } = (window as any).__standins;
      const s = new WxStandIn('e2e-wx:');
      s.ctl.adLoadDelayMs = 10;
      s.ctl.videoDurationMs = 1200;
      const v = s.api.createRewardedVideoAd({ adUnitId: 'relive' });
      const closes: any[] = [];
      v.onClose((r: any) => closes.push(r));
      await v.load();
      await v.show();
      const overlay = document.querySelector('[data-standin="video"]') as HTMLElement;
      const countdown = overlay?.querySelector('[data-standin="countdown"]')?.textContent;
      const full = overlay
        ? getComputedStyle(overlay).position === 'fixed' && overlay.getBoundingClientRect().height === 800
        : false;
      (overlay.querySelector('[data-standin="close"]') as HTMLElement).click();
      // Read straight after the click with no await, so the overlay has to be removed within the
      // click handler itself.
      const goneAfterClose = !document.querySelector('[data-standin="video"]');
      await v.load();
      await v.show();
      // the countdown runs out on the page's own clock: wait for it to say so, then close
      const granted = () => document.querySelector('[data-standin="countdown"]')?.textContent === 'Reward granted';
      while (!granted()) await new Promise((r) => requestAnimationFrame(r));
      (document.querySelector('[data-standin="video"] [data-standin="close"]') as HTMLElement).click();
      return { countdown, full, goneAfterClose, closes };
    });
    expect(results.countdown).toMatch(/\d s/);
    expect(results.full).toBe(true);
    expect(results.goneAfterClose).toBe(true);
    // One entry per showing, in order: the early close first, then the one after the countdown ran
    // out.
    expect(results.closes).toEqual([{ isEnded: false }, { isEnded: true }]);
  });

  it('an interstitial stays until its close button; a banner sits where its style puts it', async () => {
    const r = await page.evaluate(async () => {
      const { WxStandIn } = (window as any).__standins;
      const s = new WxStandIn('e2e-wx2:');
      s.ctl.adLoadDelayMs = 10;
      const ad = s.api.createInterstitialAd({ adUnitId: 'pass' });
      let closed = 0;
      ad.onClose(() => closed++);
      await ad.load();
      await ad.show();
      // it stays for frames on end, until its button is pressed
      for (let i = 0; i < 10; i++) await new Promise((res) => requestAnimationFrame(res));
      // Counts closes before the button is pressed; it must still be 0 after the ten frames.
      const before = closed;
      (document.querySelector('[data-standin="interstitial"] [data-standin="close"]') as HTMLElement).click();
      const banner = s.api.createBannerAd({ adUnitId: 'b', style: { left: 0, top: 500, width: 400 } });
      await banner.show();
      await new Promise((res) => requestAnimationFrame(res));
      // The height comes from the banner, not from the test: a width of 400 gives Math.round(400 /
      // 3.5) = 114, so top becomes 686 and the bottom edge lands on 800.
      banner.style.top = 800 - banner.style.height;
      const el = document.querySelector('[data-standin="banner"]') as HTMLElement;
      const box = el.getBoundingClientRect();
      const shown = getComputedStyle(el).display;
      banner.hide();
      const hidden = getComputedStyle(el).display;
      return { before, after: closed, box: { top: box.top, bottom: box.bottom, width: box.width }, shown, hidden };
    });
    expect([r.before, r.after]).toEqual([0, 1]);
    expect(r.box).toEqual({ top: 800 - Math.round(400 / 3.5), bottom: 800, width: 400 });
    expect([r.shown, r.hidden]).toEqual(['flex', 'none']);
  });

  it('the authorisation button is an invisible area that takes the tap and answers as told', async () => {
    const r = await page.evaluate(async () => {
      const { WxStandIn } = (window as any).__standins;
      const s = new WxStandIn('e2e-wx3:');
      const b = s.api.createUserInfoButton({
        type: 'text',
        text: '',
        style: { left: 10, top: 20, width: 100, height: 50 },
      });
      const taps: any[] = [];
      b.onTap((res: any) => taps.push(res));
      const el = document.querySelector('[data-standin="button-userinfo"]') as HTMLElement;
      const box = el.getBoundingClientRect();
      // The point is the middle of the button: 10 + 100 / 2 = 60 and 20 + 50 / 2 = 45. A hit
      // proves that no other element covers it there.
      const hit = document.elementFromPoint(60, 45) === el;
      el.click();
      // Changed between two taps on the same button, so the second answer shows that the setting
      // is read at the tap, not at creation.
      s.ctl.grantUserInfo = false;
      el.click();
      b.destroy();
      return {
        box: [box.left, box.top, box.width, box.height],
        hit,
        taps,
        gone: !document.querySelector('[data-standin="button-userinfo"]'),
      };
    });
    expect(r.box).toEqual([10, 20, 100, 50]);
    expect(r.hit).toBe(true);
    expect(r.taps).toEqual([
      { userInfo: { nickName: 'Player', avatarUrl: '' } },
      { errMsg: 'getUserInfo:fail auth deny' },
    ]);
    expect(r.gone).toBe(true);
  });

  it('the native bridge plays its video and reports the close to wx', async () => {
    const r = await page.evaluate(async () => {
      const { JtaStandIn } = (window as any).__standins;
      const j = new JtaStandIn();
      const got: boolean[] = [];
      j.target = () => ({ OnVideoClose: (w: boolean) => got.push(w) });
      j.ctl.videoDurationMs = 5000;
      j.api.showRewardedVideoAd();
      // Holds the bridge's raw answer, so the expected false means that no video can be played
      // while this one is up.
      const busy = j.api.isVideoCanPlay();
      (document.querySelector('[data-standin="video"] [data-standin="close"]') as HTMLElement).click();
      return { busy, got };
    });
    expect(r).toEqual({ busy: false, got: [false] });
    expect(errors).toEqual([]);
  });
});
