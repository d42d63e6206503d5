// Browser entry: mounts the renderer, the input and the director on the page, then shows the scene "game".
// The host stand-in goes first, as the host scripts come before the main script on the page.
import './hosts/boot';
import { startUp } from './start';
import { buildGameScene } from './scene/game';
import './scene/launch';
import { audioEngine, director, hitTestTouch, resources } from './engine';
import { startBrowserEngine } from './engine/render/boot';
import { App } from './script/core/App';
import { getChannelSdk } from './script/platform/PlatformDef';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

const root = document.getElementById('game')!;
startBrowserEngine(root)
  .then((engine) => {
    // The application root comes first, as at the real start, so the scene's frame timers find the event bus.
    App.getInst().create();
    // The page plays the game; on the development server "?showcase" shows the engine showcase over the bare scene
    // instead (a build leaves the showcase out: its browser test has a page of its own, e2e/showcase.entry.ts).
    if (import.meta.env.DEV && new URLSearchParams(location.search).has('showcase')) {
      director.runScene(buildGameScene(false));
      void import('./engine/render/showcase').then((m) => m.buildShowcase(director));
    } else director.loadScene('game');
    director.run();
    void import('./devRoute').then((m) => m.enterLevelFromUrl());
    // Browser tests and the bench reach the engine through this handle.
    (window as unknown as { __game: unknown }).__game = {
      director,
      audioEngine,
      resources,
      channelSdk: getChannelSdk,
      // the game's systems (screens, fights, the player record), for the browser tour of every screen
      app: App.getInst(),
      hitTest: hitTestTouch,
      ...engine,
    };
  })
  .catch((e) => {
    console.error('[boot] the game could not start:', e);
    root.textContent = 'The game could not start in this browser.';
  });
