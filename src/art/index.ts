// The game's placeholder art: terrain, scenery, hero and monster figures by shape id, effects, icons and panels,
// drawn on a Canvas 2D context. The engine knows none of it until the start-up hands it over.
import { setArtCatalogue } from '../engine/resources/artCatalogue';
import { gameArt } from './catalogue';

/** Hands the game's pictures to the engine; every start (the page, a test run, a bench) calls it first. */
export function registerGameArt(): void {
  setArtCatalogue(gameArt);
}
