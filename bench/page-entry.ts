/**
 * The one page of the browser benches: `?bench=render` (the default) runs the render bench's scene,
 * `?bench=memory` the game played level after level for the memory bench. Each bench's code loads only when asked.
 */
const BENCHES: Record<string, () => Promise<unknown>> = {
  render: () => import('./render-page'),
  memory: () => import('./memory-page'),
};

const asked = new URLSearchParams(location.search).get('bench') ?? 'render';
const load = BENCHES[asked];
if (load) void load();
else console.error(`no bench page named "${asked}"`);

export {};
