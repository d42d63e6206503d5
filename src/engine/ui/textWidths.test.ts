import { describe, expect, it } from 'vitest';
import { canvasTextWidths } from './textWidths';

/** A measurer that counts what it is asked: 10 units a character, a tenth more in bold. */
function counting() {
  const asked: string[] = [];
  const measure = canvasTextWidths((text, size, bold) => {
    asked.push(`${bold ? 'b' : ''}${size}:${text}`);
    return text.length * size * (bold ? 1.1 : 1);
  });
  return { asked, measure };
}

describe('text width cache', () => {
  it('measures a text once per size and weight, and gives the measured width back', () => {
    const { asked, measure } = counting();
    const cases: [string, number, boolean, number][] = [
      ['1234', 10, false, 40],
      ['1234', 10, false, 40],
      ['1234', 20, false, 80],
      ['1234', 10, true, 44],
      ['1234', 10, true, 44],
      ['', 10, false, 0],
    ];
    for (const [text, size, bold, width] of cases) expect(measure(text, size, bold)).toBeCloseTo(width);
    expect(asked).toEqual(['10:1234', '20:1234', 'b10:1234', '10:']);
  });

  it('keeps the texts in use through many new ones and forgets those not seen for long', () => {
    const { asked, measure } = counting();
    measure('hp', 24, false);
    measure('old', 24, false);
    // Thousands of new texts go by (damage numbers); the hit points are drawn again all along.
    for (let i = 0; i < 5000; i++) {
      measure(`-${i}`, 24, false);
      if (i % 300 === 0) measure('hp', 24, false);
    }
    asked.length = 0;
    measure('hp', 24, false);
    measure('old', 24, false);
    expect(asked).toEqual(['24:old']);
  });
});
