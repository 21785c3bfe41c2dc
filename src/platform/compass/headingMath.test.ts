/*
 * Checks the pure angle functions with hand-computed values, without a sensor or browser. The
 * first group covers wrapping, the flat-phone heading and field strength; the second covers how an
 * orientation event becomes a heading or null.
 */
import { fieldLooksEarthly, flatMagneticHeading, headingFromOrientation, normalizeDegrees } from './headingMath';

describe('heading arithmetic', () => {
  it.each([
    [0, 0],
    [360, 0],
    [-90, 270],
    [725, 5],
    [-0.5, 359.5],
  ])('normalises %p to %p', (raw, expected) => {
    // Compared loosely because of floating point: 725 leaves 5 after whole turns, and -0.5 gains
    // 360 to become 359.5.
    expect(normalizeDegrees(raw)).toBeCloseTo(expected, 9);
  });

  it.each([
    // Field along the phone's top: it points north. Field out of the left edge (x < 0): the top points east.
    ['north', 0, 30, 0],
    ['east', -30, 0, 90],
    ['south', 0, -30, 180],
    ['west', 30, 0, 270],
    ['north-east', -20, 20, 45],
  ])('a flat phone whose top faces %s', (_name, x, y, heading) => {
    expect(flatMagneticHeading(x, y)).toBeCloseTo(heading, 6);
  });

  // The strengths are about 43, 7 and 300 μT, against an accepted range of 20 to 70.
  it.each([
    [[0, 25, -35], true],
    [[0, 5, -5], false],
    [[300, 0, 0], false],
  ])('field %p looks like the Earth only at its strength: %p', ([x, y, z], earthly) => {
    expect(fieldLooksEarthly(x, y, z)).toBe(earthly);
  });
});

describe('browser orientation events', () => {
  it('reads an absolute alpha anticlockwise and adds the turn of the screen', () => {
    // 360 - 90 + 0 gives 270; in the next case 360 - 0 + 90 gives 450, which wraps to 90.
    expect(headingFromOrientation({ alpha: 90, absolute: true }, 0)).toEqual({ magnetic: 270, unreliable: false });
    expect(headingFromOrientation({ alpha: 0, absolute: true }, 90)).toEqual({ magnetic: 90, unreliable: false });
  });

  it('prefers the compass heading Safari gives, unreliable when its error is unknown or wide', () => {
    // The Safari heading is read before `absolute` is looked at, so 200 is returned although the
    // event is relative. An error of 10 passes; below, -1 is negative and 45 exceeds the limit of
    // 30.
    expect(headingFromOrientation({ alpha: 10, absolute: false, webkitCompassHeading: 200, webkitCompassAccuracy: 10 }, 0)).toEqual({
      magnetic: 200,
      unreliable: false,
    });
    expect(headingFromOrientation({ alpha: 10, absolute: false, webkitCompassHeading: 200, webkitCompassAccuracy: -1 }, 0)?.unreliable).toBe(true);
    expect(headingFromOrientation({ alpha: 10, absolute: false, webkitCompassHeading: 200, webkitCompassAccuracy: 45 }, 0)?.unreliable).toBe(true);
  });

  it('has no heading in a relative event or an empty one', () => {
    expect(headingFromOrientation({ alpha: 120, absolute: false }, 0)).toBeNull();
    expect(headingFromOrientation({ alpha: null, absolute: true }, 0)).toBeNull();
  });
});
