/*
 * Checks two pure helpers from tables: the stretch of audio cut for a highlight, and a failure's
 * text with its prefix written once.
 */
import { errorText } from './errorText';
import { audioWindow } from './audioWindow';

describe('audioWindow', () => {
  // A snippet's duration stays end - start + 7 even when its start is held at 0: 4 to 20 s gives
  // 16 + 7 = 23.
  it.each([
    ['a note at 3 s', 'note', 3, 3, { startTime: 3, duration: 15 }],
    ['a note at 0', 'note', 0, 0, { startTime: 0, duration: 15 }],
    ['a snippet from 4 to 20 s', 'snippet', 4, 20, { startTime: 0, duration: 23 }],
    ['a snippet from 5 to 9 s (not above 5)', 'snippet', 5, 9, { startTime: 0, duration: 11 }],
    ['a snippet from 60 to 75 s', 'snippet', 60, 75, { startTime: 55, duration: 22 }],
  ] as const)('%s', (_, mediaType, start, end, expected) => {
    expect(audioWindow({ mediaType, time: { start, end } })).toEqual(expected);
  });
});

describe('errorText', () => {
  it.each([
    [new Error('boom'), 'Error: boom'],
    [new Error('Error: Request failed with status code 500'), 'Error: Request failed with status code 500'],
    [new Error('Error: Error: twice'), 'Error: twice'],
    ['plain text', 'Error: plain text'],
  ])('%p gives %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The message's own "Error: " goes whichever prefix replaces it.
  it('takes another prefix', () => {
    expect(errorText(new Error('Error: denied'), 'Something went wrong while sharing: ')).toBe(
      'Something went wrong while sharing: denied',
    );
  });
});
