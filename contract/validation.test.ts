/*
 * Runs both validators over tables of texts paired with the exact boolean expected. The rows sit
 * on the edges of the rules: neighbouring prefixes, one character too few or too many, foreign
 * characters and the empty text.
 */
import { describe, expect, it } from 'vitest';
import { validIdentity, validPhone } from './validation';

describe('validPhone', () => {
  // Accepted and refused prefixes stand side by side, so a slip in a character class shows: 141
  // passes, 142 and 143 fail, 144 passes.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14012345678', true],
    ['14112345678', true],
    ['14212345678', false],
    ['14312345678', false],
    ['14412345678', true],
    ['15312345678', true],
    ['15412345678', false],
    ['15512345678', true],
    ['16212345678', true],
    ['16312345678', false],
    ['16712345678', true],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['19312345678', true],
    ['19412345678', false],
    ['19912345678', true],
    ['12012345678', false], // second digit 2
    ['11012345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['138 1234567', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['23812345678', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(validPhone(text)).toBe(ok);
  });
});

describe('validIdentity', () => {
  // Length 16 must fail although 15 passes: the pattern has two separate forms, not a range.
  it.each([
    ['110101199001011234', true], // 17 digits and a digit
    ['11010119900101123X', true],
    ['11010119900101123x', true],
    ['110101900101123', true], // 15 digits
    ['1101011990010112', false], // 16 digits
    ['11010119900101123Y', false],
    ['11010119900101 123', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(validIdentity(text)).toBe(ok);
  });
});
