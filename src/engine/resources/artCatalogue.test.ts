/*
 * Checks pictures, frame lists and model figures against the shared art catalogue, first with the
 * one in place at load, then with none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchConsoleErrors } from '../../../tests/consoleErrors';
import { createModelFigure } from '../animation/ModelFigure';
import { artCatalogue, setArtCatalogue } from './artCatalogue';

/**
 * Read at module load, before the second test sets null, so the hook has the original to put back.
 */
const handedOver = artCatalogue();
// The catalogue is shared state; without this, the null would outlast its test.
afterEach(() => setArtCatalogue(handedOver));

describe('the art catalogue the engine is handed', () => {
  it('is the one every picture, frame list and figure comes from', () => {
    expect(artCatalogue().lookup('prefab/model/2001', 'walk_0')).not.toBeNull();
    expect(artCatalogue().listFrames('prefab/model/2001')).toContain('walk_0');
    expect(createModelFigure(2001)?.name).toBe('2001');
  });

  it('without one, nothing is known and the first picture asked for says so in a console error, once', () => {
    const errors = watchConsoleErrors();
    errors.expect(/no art catalogue was handed to the engine/);
    setArtCatalogue(null);
    expect(artCatalogue().lookup('prefab/model/2001', 'walk_0')).toBeNull();
    expect(createModelFigure(2001)).toBeNull();
    expect(artCatalogue().resolve('ui', 'btn_green').missing).toBe(true);
    artCatalogue().resolve('ui', 'panel');
    // Several requests came before this, so a count of one shows the error is not repeated for
    // each.
    expect(errors.lines()).toHaveLength(1);
    errors.check();
  });
});
