// The wave announcement keeps to its strip: one line, never wider or taller than the strip, whatever the wave
// number and however wide the font draws.
import { afterEach, describe, expect, it } from 'vitest';
import { director, instantiate, RichText, setTextMeasurer } from '../../engine';
import { layoutRichLines } from '../../engine/ui/RichText';
import { freshScene } from '../../engine/ui/testkit';
import { waveText } from '../../script/custom/component/UpdateMonsterWave';
import { buildWaveLab } from './wave_lab';

afterEach(() => {
  setTextMeasurer(null);
  director.reset();
});

describe('the wave label', () => {
  it.each([
    ['the first of ten', 0, 10, 0.55],
    ['the tenth of twenty', 9, 20, 0.55],
    ['the last', 9, 10, 0.55],
    ['the last, in a wide font', 9, 10, 0.7],
    ['the hundredth, in a wide font', 99, 120, 0.7],
  ])('%s fits its strip on one line', (_name, wave, total, em) => {
    // every character as wide as `em` of the font size
    setTextMeasurer((t, s, b) => [...t].length * s * em * (b ? 1.05 : 1));
    const lab = instantiate(buildWaveLab());
    freshScene().addChild(lab);
    const text = lab.getChildByName('desc_lab')!;
    const rich = text.getComponent(RichText)!;
    rich.string = waveText(wave, total);
    director.step();
    const bg = lab.getChildByName('bg')!;
    expect(layoutRichLines(rich.getLines(), rich.fontSize, rich.maxWidth)).toHaveLength(1);
    expect(text.width * Math.abs(text.scaleX)).toBeLessThanOrEqual(bg.width - 32);
    expect(text.height * Math.abs(text.scaleY)).toBeLessThanOrEqual(bg.height);
  });
});
