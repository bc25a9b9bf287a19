import { TimeFormatter } from './TimeFormatter';

describe('TimeFormatter', () => {
  test.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [123, '123'],
  ])('padWithZeroes(%p) is %p', (n, text) => {
    expect(TimeFormatter.padWithZeroes(n)).toBe(text);
  });

  test.each([
    [0, '00:00:00'],
    [65, '00:01:05'],
    [59.9, '00:00:59'],
    [75.6, '00:01:15'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3660, '01:01:00'],
    [360000, '100:00:00'],
  ])('getMMSSFromMillis(%p) is %p', (seconds, text) => {
    expect(TimeFormatter.getMMSSFromMillis(seconds)).toBe(text);
  });

  test('getTimeDuration pads every part and leaves hours unlimited', () => {
    expect(TimeFormatter.getTimeDuration(3 * 3600 + 4 * 60 + 5)).toEqual({
      Hour: '03',
      Minute: '04',
      Second: '05',
    });
    expect(TimeFormatter.getTimeDuration(125 * 3600)).toEqual({ Hour: '125', Minute: '00', Second: '00' });
  });

  test('splitTime gives the three texts', () => {
    expect(TimeFormatter.splitTime(3725)).toEqual(['01', '02', '05']);
  });

  test.each([
    [{ Hour: '00', Minute: '02', Second: '03' }, 123],
    [{ Hour: '', Minute: '', Second: '' }, 0],
    [{ Hour: '01', Minute: '00', Second: '00' }, 3600],
    [{ Hour: '00', Minute: '7', Second: '' }, 420],
  ])('convertFormattedTime(%p) is %p', (parts, seconds) => {
    expect(TimeFormatter.convertFormattedTime(parts)).toBe(seconds);
  });

  test('convertFormattedTime of a text that is not a number is not-a-number', () => {
    expect(TimeFormatter.convertFormattedTime({ Hour: 'x', Minute: '00', Second: '00' })).toBeNaN();
  });

  test.each([
    [{ Hour: '01', Minute: '05', Second: '00' }, '01h 05m'],
    [{ Hour: '00', Minute: '45', Second: '10' }, ' 45m'],
    [{ Hour: '00', Minute: '00', Second: '40' }, ' 00m'],
  ])('formatTime(%p) is %p', (parts, text) => {
    expect(TimeFormatter.formatTime(parts)).toBe(text);
  });

  test.each([
    [{ Hour: '00', Minute: '05', Second: '30' }, '05:30'],
    [{ Hour: '02', Minute: '05', Second: '30' }, '02:05:30'],
    [{ Hour: '100', Minute: '00', Second: '01' }, '100:00:01'],
  ])('removeMissingValues(%p) is %p', (parts, text) => {
    expect(TimeFormatter.removeMissingValues(parts)).toBe(text);
  });

  test.each([
    [1499, 1],
    [1500, 2],
    [0, 0],
    [60000, 60],
  ])('totalSeconds(%p ms) is %p', (ms, seconds) => {
    expect(TimeFormatter.totalSeconds(ms)).toBe(seconds);
  });
});
