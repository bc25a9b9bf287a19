import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';
import { progressFraction } from './progressFraction';

describe('progressFraction', () => {
  test.each([
    ['percent wins over progress and duration', { percent: 0.4, progress: 90, duration: 100 }, 0.4],
    ['progress over duration without percent', { progress: 30, duration: 120 }, 0.25],
    ['a zero percent falls back to the quotient', { percent: 0, progress: 30, duration: 120 }, 0.25],
    ['no progress: empty', { progress: 0, duration: 120 }, 0],
    ['nothing given: empty', {}, 0],
    ['unknown length with progress: empty, never a non-finite width', { progress: 30, duration: 0 }, 0],
    ['negative progress: empty', { progress: -5, duration: 100 }, 0],
    ['progress past the end: full, never overflowing', { progress: 150, duration: 100 }, 1],
    ['a percent above 1 is held at full', { percent: 1.7 }, 1],
    ['a NaN percent falls back to the quotient', { percent: Number.NaN, progress: 1, duration: 4 }, 0.25],
  ])('%s', (_name, input, expected) => {
    expect(progressFraction(input)).toBeCloseTo(expected, 10);
  });
});

describe('ProgressBar', () => {
  const fillOf = () => StyleSheet.flatten(screen.getByTestId('bar-fill').props.style);

  test.each([
    [{ percent: 0.4, progress: 10, duration: 20 }, '40%'],
    [{ progress: 30, duration: 120 }, '25%'],
    [{ progress: 0, duration: 120 }, '0%'],
  ])('fills %j to %s', async (props, width) => {
    await render(<ProgressBar testID="bar" {...props} />);
    expect(fillOf().width).toBe(width);
  });

  test.each([
    [true, 10],
    [false, 0],
  ])('addRadius %s rounds the corners by %i', async (addRadius, radius) => {
    await render(<ProgressBar testID="bar" percent={0.5} addRadius={addRadius} />);
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).borderRadius).toBe(radius);
  });
});
