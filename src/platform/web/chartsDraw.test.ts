import { describe, expect, it } from 'vitest';
import { placeNear } from './chartsDraw';

describe('the touch tooltip in view', () => {
  it.each([
    // at, size, min, max → where it goes
    [100, 80, 0, 375, 110], // after the point when it fits
    [330, 80, 0, 375, 240], // before it at the right edge
    [5, 80, 50, 375, 50], // a point under the fixed axis: just right of the axis
    [200, 400, 50, 375, 50], // wider than the view: from its left edge
  ])('near %i a box of %i px within [%i, %i] starts at %i', (at, size, min, max, want) => {
    expect(placeNear(at, size, min, max)).toBe(want);
  });
});
