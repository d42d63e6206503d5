// A page that shows the engine showcase over the bare scene "game", styled as the game's own page, for the
// browser test of the engine: WebGL, the fit to the window, taps, touches and sound.
import pageHtml from '../index.html?raw';
import { audioEngine, director, hitTestTouch, resources } from '../src/engine';
import { startBrowserEngine } from '../src/engine/render/boot';
import { buildShowcase } from '../src/engine/render/showcase';
import { buildGameScene } from '../src/scene/game';
import { App } from '../src/script/core/App';
import { startUp } from '../src/start';

// the game page's own look (its full-window frame), so the page fits the window as the game's does
const style = document.createElement('style');
style.textContent = /<style>([\s\S]*?)<\/style>/.exec(pageHtml)?.[1] ?? '';
document.head.append(style);

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById('game')!);
  App.getInst().create();
  director.runScene(buildGameScene(false));
  buildShowcase(director);
  director.run();
  // the handle the game's page sets, which the browser test reads
  (window as unknown as { __game: unknown }).__game = {
    director,
    audioEngine,
    resources,
    hitTest: hitTestTouch,
    ...engine,
  };
}

main().catch((e) => console.error('[showcase page]', e));
