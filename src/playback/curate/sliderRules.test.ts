import { fillOfX, secondsOfFill, sliderConstants } from './sliderRules';

describe('secondsOfFill', () => {
  test.each([
    [0, 0],
    [0.1, 1],
    [10, 1],
    [10.1, 2],
    [50, 5],
    [50.5, 6],
    [90, 9],
    [90.1, 10],
    [100, 10],
    // Out of range (a spring that overshoots) clamps.
    [-3, 0],
    [104, 10],
  ])('a fill of %p %% is %p s back', (fill, seconds) => {
    expect(secondsOfFill(fill)).toBe(seconds);
  });
});

describe('fillOfX', () => {
  const maxX = 357;
  test.each([
    [0, 0],
    [-40, 0],
    [maxX, 100],
    [maxX + 80, 100],
    [maxX / 2, 50],
    [1, 1],
    [maxX * 0.101, 11],
  ])('a finger at %p points fills %p %%', (x, fill) => {
    expect(fillOfX(x, maxX, 0)).toBe(fill);
  });

  test('a finger position that is no number gives no fill', () => {
    expect(Number.isInteger(fillOfX(Number.NaN, maxX, 0))).toBe(false);
  });
});

test('the slider is as wide as the window less 55 points, at rest and touched', () => {
  expect(sliderConstants(412)).toEqual({
    SLIDER_WIDTH: 357,
    INCREASED_SLIDER_WIDTH: 357,
    INCREASED_SLIDER_HEIGHT: 38,
    MIN_X: 0,
    MAX_X: 357,
  });
});
