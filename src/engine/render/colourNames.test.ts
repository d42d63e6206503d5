// The colour names a build's Pixi can read: those Pixi's own defaults use, read as the full table would.
import { Colord } from 'colord';
import { describe, expect, it } from 'vitest';
import colourNames from './colourNames';

const parsers: Parameters<typeof colourNames>[1] = { string: [] };
colourNames(Colord, parsers);
const [parse] = parsers.string[0];

describe('the colour names a build knows', () => {
  it.each([
    ['black', { r: 0, g: 0, b: 0, a: 1 }],
    ['White', { r: 255, g: 255, b: 255, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['bisque', null],
    ['#000000', null],
  ])('%s reads as %o', (name, rgba) => {
    expect(parse(name)).toEqual(rgba);
  });
});
