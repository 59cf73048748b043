/*
 * Pins the order of version texts and the separate question whether a published version is newer.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version';

describe('version comparison', () => {
  // 1.2 against 1.1.99 is settled at the second part, 2 over 1, and the 99 is not reached. 1.1
  // equals 1.1.0 because a missing part counts as 0.
  it.each([
    ['1.1.8', '1.1.8', 0],
    ['1.1.9', '1.1.8', 1],
    ['1.1.7', '1.1.8', -1],
    ['1.1.10', '1.1.9', 1],
    ['1.1.9', '1.1.10', -1],
    ['1.2', '1.1.99', 1],
    ['1.1', '1.1.0', 0],
    ['V1.1.9', '1.1.9', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });

  // A published value that cannot be read as a version is never newer, whatever the current one
  // is.
  it.each([
    ['1.1.9', '1.1.8', true],
    ['1.1.8', '1.1.8', false],
    ['1.1.7', '1.1.8', false],
    ['1.1.9', '1.1.10', false],
    ['', '1.1.8', false],
    [undefined, '1.1.8', false],
    ['新版本', '1.1.8', false],
  ])('published %s is newer than %s: %s', (published, current, want) => {
    expect(isNewerVersion(published, current)).toBe(want);
  });
});
