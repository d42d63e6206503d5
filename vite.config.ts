import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { defineConfig } from 'vite';

/** Every file under resources/, relative to it: the loader's list for folder loads. */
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
  return out.filter((f) => f !== 'manifest.json').sort();
}

// The host channel is a build constant: GAME_CHANNEL=wx npm start plays the WeChat build on its stand-in.
const channel = process.env.GAME_CHANNEL ?? 'web';

export default defineConfig({
  base: './',
  publicDir: false,
  define: {
    __GAME_CHANNEL__: JSON.stringify(channel),
  },
  server: { host: '127.0.0.1', port: 5173 },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
  plugins: [
    {
      // Serve resources/ (tables, rooms, art, sounds) under /resources in dev and copy it into dist/.
      name: 'game-resources',
      configureServer(server) {
        server.middlewares.use(async (req, res, next) => {
          if (!req.url?.startsWith('/resources/')) return next();
          if (req.url.split('?')[0] === '/resources/manifest.json') {
            res.setHeader('Content-Type', 'application/json');
            res.end(JSON.stringify(listResources()));
            return;
          }
          const { readFile } = await import('node:fs/promises');
          const { resolve, normalize, sep } = await import('node:path');
          const root = resolve('resources');
          const file = normalize(resolve('.' + decodeURIComponent(req.url.split('?')[0])));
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
        const { cp, writeFile } = await import('node:fs/promises');
        await cp('resources', 'dist/resources', { recursive: true });
        await writeFile('dist/resources/manifest.json', JSON.stringify(listResources()));
      },
    },
  ],
});
