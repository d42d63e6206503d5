/**
 * The browser benches' page (bench/page.html) built for a bench run, and its address. The page runs parts of the
 * headless test drivers, which read resources from disk in Node; in the page the loader fetches them instead, so
 * the disk reader is left out of the build.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { chromiumArgs, findChromium, ROOT, serveStatic } from '../e2e/harness';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

export type BenchPage = 'render' | 'memory';

const NODE_READER = /[\\/]engine[\\/]resources[\\/]nodeReader(\.ts)?$/;
const STUB = '\0bench-node-reader';

/** Stands in for the disk reader: the page never calls it (it sets the fetch reader). */
function noDiskReader(): Plugin {
  return {
    name: 'bench-no-disk-reader',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !/nodeReader/.test(source)) return null;
      const r = await this.resolve(source, importer, { skipSelf: true });
      return r && NODE_READER.test(r.id) ? STUB : null;
    },
    load(id) {
      if (id !== STUB) return null;
      return 'export function nodeReader() { throw new Error("no disk in the browser"); }';
    },
  };
}

/** Builds the bench page into `outDir` (minified unless asked otherwise). */
export async function buildBenchPage(outDir: string, opts: { minify?: boolean } = {}): Promise<void> {
  const { build } = await import('vite');
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [noDiskReader()],
    build: {
      outDir,
      emptyOutDir: true,
      ...(opts.minify === false ? { minify: false } : {}),
      rollupOptions: { input: join(ROOT, 'bench', 'page.html') },
    },
  });
}

/** The address of a bench on the page served at `serverUrl`, with its own query. */
export function benchPageUrl(serverUrl: string, bench: BenchPage, query: Record<string, string> = {}): string {
  return `${serverUrl}bench/page.html?${new URLSearchParams({ bench, ...query })}`;
}

/**
 * Serves the page built in `outDir` and opens it phone-sized in headless Chromium, before it is sent to a bench
 * (the caller sends it with `go`, after setting up what it watches). Served cross-origin isolated, the page gets
 * the fine-grained clock (microseconds, not a tenth of a millisecond). `close` ends the browser and the server.
 */
export async function openRenderPage(
  outDir: string,
): Promise<{ page: Page; go: (query: Record<string, string>) => Promise<unknown>; close: () => Promise<void> }> {
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const server = await serveStatic(outDir, {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
  return {
    page,
    go: (query) => page.goto(benchPageUrl(server.url, 'render', query)),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
