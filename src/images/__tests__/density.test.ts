import { atDensity, densityFor } from '../density';

describe('the picture for a screen', () => {
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    // 200 % zoom on a sharp phone: the largest file there is.
    [6, 3],
  ])('at a pixel ratio of %s is the %sx file', (ratio, scale) => {
    expect(densityFor(ratio)).toBe(scale);
  });

  it.each([
    ['/assets/src/images/home/banner01.90f1.png', 2, '/assets/src/images/home/banner01.90f1@2x.png'],
    ['/assets/src/images/home/banner01.90f1.png', 3, '/assets/src/images/home/banner01.90f1@3x.png'],
    ['/assets/src/images/home/banner01.90f1.png', 1, '/assets/src/images/home/banner01.90f1.png'],
    // Addresses the export did not write keep theirs (the development server, other kinds).
    ['/assets/?unstable_path=banner01.png', 3, '/assets/?unstable_path=banner01.png'],
    ['/assets/logo.svg', 3, '/assets/logo.svg'],
  ])('%s at %sx is %s', (uri, scale, expected) => {
    expect(atDensity(uri, scale)).toBe(expected);
  });
});
