import { isNetworkFailure, noAnswerFrom } from './networkFailure';

describe('network failures', () => {
  test.each([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('Network request failed'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError('fetch failed'), true],
    [new TypeError("Cannot read properties of undefined (reading 'json')"), false],
    [new Error('Failed to fetch'), false],
    ['Failed to fetch', false],
  ])('%p is a request that got no answer: %p', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });

  test('a request with no answer is worded for the user; any other failure stays as it is', () => {
    expect(String(noAnswerFrom('the podcast directory', new TypeError('Failed to fetch')))).toBe(
      'Error: Could not reach the podcast directory: check that you are online and try again.',
    );
    const other = new Error('Request failed with status code 503');
    expect(noAnswerFrom('the podcast directory', other)).toBe(other);
  });
});
