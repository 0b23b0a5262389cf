/*
 * Checks the date helpers against one fixed instant, so each expected day follows from the offset
 * alone. The offset is passed in directly, or comes through a mocked `getTimezoneOffset`.
 */
import { datePart, formatDateAtOffset, formatLocalDate } from '../dates';

/** 2020-09-13 12:26:40 UTC. */
const SEPT_13_NOON_UTC = 1600000000;

describe('datePart', () => {
  it.each([
    ['2020-05-01 09:00:00', '2020-05-01'],
    ['2020-05-01', '2020-05-01'],
    ['2020-05-01  09:00', '2020-05-01'],
    ['', ''],
    [undefined, ''],
    [20200501, ''],
  ])('%j → %j', (input, expected) => expect(datePart(input)).toBe(expected));
});

describe('formatDateAtOffset', () => {
  // The instant is 12:26:40 UTC, so 720 minutes ahead is 00:26:40 on the 14th, while 720 behind is
  // 00:26:40 still on the 13th.
  it.each([
    [480, '2020-09-13'],
    [720, '2020-09-14'],
    [0, '2020-09-13'],
    [-720, '2020-09-13'],
  ])('at UTC%+d minutes', (offset, expected) =>
    expect(formatDateAtOffset(SEPT_13_NOON_UTC, offset)).toBe(expected),
  );

  it('pads month and day, and reads a text of digits', () => {
    expect(formatDateAtOffset(0, 0)).toBe('1970-01-01');
    expect(formatDateAtOffset(String(SEPT_13_NOON_UTC), 720)).toBe('2020-09-14');
  });

  // 1e20 is finite and passes the number check, but lies beyond the range of `Date`, so the
  // invalid date gives the empty text.
  it.each([undefined, null, 'soon', NaN, Infinity, {}, 1e20])('%p draws as empty', (value) =>
    expect(formatDateAtOffset(value, 480)).toBe(''),
  );
});

describe('formatLocalDate follows the phone time zone', () => {
  afterEach(() => jest.restoreAllMocks());

  // The phone's zone as Date reports it: getTimezoneOffset() is minutes *behind* UTC.
  it.each([
    ['UTC+08:00', -480, '2020-09-13'],
    ['UTC+12:00', -720, '2020-09-14'],
    ['UTC-05:00', 300, '2020-09-13'],
  ])('%s', (_zone, offset, expected) => {
    // Mocking this one method is enough, because the formatting reads only UTC fields; -480 is
    // negated to 480 ahead.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(formatLocalDate(SEPT_13_NOON_UTC)).toBe(expected);
  });
});
