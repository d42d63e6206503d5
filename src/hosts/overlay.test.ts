/*
 * Checks that an advertisement title shows its unit in brackets only when the unit is present,
 * non-blank and not made up solely of the letter x.
 */
import { describe, expect, it } from 'vitest';
import { overlayTitle } from './overlay';

describe('the title of a stand-in advertisement', () => {
  it.each([
    ['a named unit', 'wx-banner-pass', 'Banner (wx-banner-pass)'],
    ['the placeholder unit', 'xxxx', 'Banner'],
    ['no unit', '', 'Banner'],
    ['a missing unit', undefined, 'Banner'],
  ])('%s', (_name, unit, title) => {
    expect(overlayTitle('Banner', unit)).toBe(title);
  });
});
