/**
 * The browser benches' page (bench/page.html) built for a bench run, and its address. The page runs parts of the
 * headless test drivers, which read resources from disk in Node; in the page the loader fetches them instead, so
 * the disk reader is left out of the build.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { ROOT } from '../e2e/harness';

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
