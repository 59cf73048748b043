/*
 * Checks the size and format decisions behind photo reduction, which are plain functions and need
 * no canvas or image file.
 */
import { describe, expect, it } from 'vitest';
import { encodingFor, reducePlan } from './imageReduce';

describe('reducing a picked photo', () => {
  // Scaling follows the longer side: 1600 / 4032 takes 3024 to 1200. A null means the file is sent
  // unchanged, as at exactly 1600.
  it.each([
    ['a 4032×3024 phone photo', 4032, 3024, undefined, { width: 1600, height: 1200 }],
    ['a portrait photo, once turned upright', 3024, 4032, ['compressed'], { width: 1200, height: 1600 }],
    ['an 800×600 picture', 800, 600, undefined, null],
    ['exactly 1600 on the long side', 1600, 900, undefined, null],
    ['only the original asked for', 4032, 3024, ['original'], null],
    ['original or compressed allowed', 4000, 3000, ['original', 'compressed'], { width: 1600, height: 1200 }],
  ] as const)('%s', (_name, w, h, sizeType, expected) => {
    // The spread makes a mutable copy of the readonly list.
    expect(reducePlan({ width: w, height: h }, sizeType ? [...sizeType] : undefined)).toEqual(expected);
  });

  it('keeps transparency as PNG and sends everything else as JPEG', () => {
    expect(encodingFor(true)).toBe('image/png');
    expect(encodingFor(false)).toBe('image/jpeg');
  });
});
