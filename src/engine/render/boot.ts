/**
 * Browser start-up of the engine: the Pixi renderer on the page, pointer input into the engine's touch dispatch,
 * Howler behind the audio engine, the placeholder-art catalogue behind the loader, and the director's loop.
 */
import { director } from '../core/Director';
import { audioEngine } from '../audio/AudioEngine';
import { HowlerBackend } from '../audio/HowlerBackend';
import { dispatchTouch } from '../ui/touch';
import { PointerInput } from '../input/PointerInput';
import { PixiRenderer } from './PixiRenderer';
import { resources } from '../resources/Loader';

export interface BrowserEngine {
  renderer: PixiRenderer;
  input: PointerInput;
}

export async function startBrowserEngine(parent: HTMLElement): Promise<BrowserEngine> {
  const renderer = new PixiRenderer({ parent });
  await renderer.init();
  renderer.attach(director);
  // Remote pictures load once, as images, for the loader's callers and the sprites that show them.
  resources.remoteImage = (url) => renderer.art.loadRemote(url);
  audioEngine.setBackend(new HowlerBackend(audioEngine));
  const input = new PointerInput(
    renderer.canvas,
    () => renderer.fit,
    (phase, t) => dispatchTouch(phase, t.id, t.x, t.y),
  );
  return { renderer, input };
}
