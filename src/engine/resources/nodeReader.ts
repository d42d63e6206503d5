/*
 * Lists the files under a root directory and reads them as text; listed names are relative to that
 * root with forward slashes, the form `readText` takes back.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { ResourceReader } from './Loader';

/** Reads resources/ from disk, for headless runs in Node. */
export function nodeReader(root = resolve(process.cwd(), 'resources')): ResourceReader {
  let listing: Promise<string[]> | null = null;
  const walk = async (dir: string): Promise<string[]> => {
    const out: string[] = [];
    for (const e of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const full = join(dir, e.name);
      if (e.isDirectory()) out.push(...(await walk(full)));
      else out.push(relative(root, full).split(sep).join('/'));
    }
    return out;
  };
  return {
    list() {
      // Keeps the promise, not its result, so overlapping calls share one walk; files added later
      // are not listed.
      listing ??= walk(root);
      return listing;
    },
    readText(file) {
      const full = resolve(root, file);
      // Needs an absolute `root` without a trailing separator; `sep` keeps out a sibling such as
      // resources2.
      if (!full.startsWith(root + sep)) return Promise.reject(new Error('path outside resources'));
      return readFile(full, 'utf8');
    },
  };
}
