// The colour reader a build's Pixi uses in place of colord reads every colour the game and Pixi give as colord
// does (with its names plugin), and reads the rest as no colour.
import { colord as full, extend as extendFull } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { describe, expect, it } from 'vitest';
import { colord } from './colourParser';

extendFull([namesPlugin]);

const read = (input: unknown) => {
  const c = colord(input);
  return c.isValid() ? c.rgba : null;
};
const readFull = (input: unknown) => {
  const c = full(input as string);
  return c.isValid() ? c.rgba : null;
};

describe('the colour reader of a build', () => {
  it.each<[unknown]>([
    // what the game gives (its labels' colours and outlines) and what Pixi's defaults name
    ['rgba(255,255,255,0.5)'],
    ['rgba(12,34,56,1)'],
    ['#fff'],
    ['#000'],
    ['#ffffff'],
    ['#0000'],
    ['#abcd'],
    ['#aabbccdd'],
    ['  #AaBbCc  '],
    ['black'],
    ['White'],
    ['transparent'],
    // the other rgb() forms
    ['rgb(10, 20, 30)'],
    ['RGBA(1,2,3,1)'],
    ['rgba(10%,20%,30%,0.5)'],
    ['rgba(10%,20%,30%,50%)'],
    ['rgb(10 20 30 / 50%)'],
    ['rgb(10 20 30/0.25)'],
    ['rgba(1.5,2.5,.5,1e0)'],
    // out of range: clamped
    ['rgba(300,-2,3,2)'],
    // no colour
    ['rgba(10%,20,30)'],
    ['rgb(1,2)'],
    ['#abcde'],
    ['#ggg'],
    ['xyz'],
    [''],
    // objects
    [{ r: 1, g: 2, b: 3 }],
    [{ r: '1', g: '2', b: '3', a: '0.5' }],
    [{ r: 300, g: 2, b: -3, a: 7 }],
    [{ r: 1, g: 2 }],
    [{ r: '', g: 2, b: 3 }],
    [null],
  ])('reads %o as colord does', (input) => {
    expect(read(input)).toEqual(readFull(input));
  });

  it.each<[unknown]>([['hsl(120, 50%, 50%)'], ['bisque'], [{ h: 120, s: 50, l: 50 }], [{ h: 1, s: 2, v: 3 }]])(
    'reads %o, which the game never gives, as no colour (Pixi then names it in an error)',
    (input) => {
      expect(readFull(input)).not.toBeNull();
      expect(read(input)).toBeNull();
    },
  );
});
