/*
 * Pins down isMobileNumber on whole strings: a valid number passes, while a wrong length, a 12
 * prefix, any space or full-width digits fail.
 */
import { isMobileNumber } from '../validation';

describe('isMobileNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234 678', false],
    ['13812345678 ', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
  ])('%p → %p', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});
