/*
 * Pins the exact body text that encodeForm builds from a plain object, mostly one table row per
 * kind of value, each compared as a whole string. Fields are joined with & in the order given, and
 * names as well as values are percent-encoded as UTF-8. Null, undefined and non-finite numbers
 * keep their name with an empty value, whereas an empty list leaves only its separator.
 */
import { encodeForm } from '../formEncoding';

describe('encodeForm', () => {
  // For financing [0, 3], identity [] and nolimit 1 the parts are "financing=0&financing=3", ""
  // and "nolimit=1", so joining them puts two & side by side.
  it.each([
    ['no fields give an empty body', {}, ''],
    ['the empty status of the default activity tab', { status: '' }, 'status='],
    ['UTF-8 percent-encoding', { status: '进行中' }, 'status=%E8%BF%9B%E8%A1%8C%E4%B8%AD'],
    ['a blank is %20, never +', { title: 'a b+c' }, 'title=a%20b%2Bc'],
    ['unreserved marks stay as they are', { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['reserved marks are escaped', { v: '&=?/#%' }, 'v=%26%3D%3F%2F%23%25'],
    ['numbers in decimal digits', { type: 0, flag: 2, amount: 12.5 }, 'type=0&flag=2&amount=12.5'],
    ['non-finite numbers give the empty value', { a: NaN, b: Infinity }, 'a=&b='],
    ['flags as words', { on: true, off: false }, 'on=true&off=false'],
    ['absent values give the empty value', { a: undefined, b: null }, 'a=&b='],
    ['a text "2" stays a text', { usertype: '2' }, 'usertype=2'],
    [
      'a list gives a pair per element and an empty list keeps its place',
      { financing: [0, 3], identity: [], nolimit: 1 },
      'financing=0&financing=3&&nolimit=1',
    ],
    [
      'two empty lists between fields',
      { id: 42, financing: [], identity: [], nolimit: 1 },
      'id=42&&&nolimit=1',
    ],
    ['field names are encoded too', { 'a b': 'x' }, 'a%20b=x'],
    ['a lone surrogate cannot break the request', { v: 'a\uD800b' }, 'v=a%EF%BF%BDb'],
    ['an emoji is four UTF-8 bytes', { v: '😀' }, 'v=%F0%9F%98%80'],
  ])('%s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('keeps the order in which the fields are given', () => {
    expect(encodeForm({ phone: '13800000000', dxyzm: '123456', type: 0 })).toBe(
      'phone=13800000000&dxyzm=123456&type=0',
    );
  });
});
