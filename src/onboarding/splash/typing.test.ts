import { INTRODUCTION } from './introduction';
import { stepsToType, typedAfter } from './typing';

const two = [{ text: 'ab' }, { text: 'c' }];

describe('typedAfter', () => {
  test.each([
    [0, { complete: 0, partial: '', done: false }],
    [1, { complete: 0, partial: 'a', done: false }],
    [2, { complete: 0, partial: 'ab', done: false }],
    // the step after a fragment's last character moves on; the next one's first character comes a step later
    [3, { complete: 1, partial: '', done: false }],
    [4, { complete: 1, partial: 'c', done: false }],
    [5, { complete: 2, partial: '', done: true }],
    [99, { complete: 2, partial: '', done: true }],
  ])('after %i steps', (steps, typed) => {
    expect(typedAfter(two, steps)).toEqual(typed);
  });

  test('the introduction takes 231 steps: its seven fragments of 7, 22, 18, 18, 38, 119 and 2 characters', () => {
    expect(INTRODUCTION.map((f) => f.text.length)).toEqual([7, 22, 18, 18, 38, 119, 2]);
    expect(stepsToType(INTRODUCTION)).toBe(231);
    expect(typedAfter(INTRODUCTION, 230)).toEqual({ complete: 6, partial: 'zv', done: false });
    expect(typedAfter(INTRODUCTION, 231).done).toBe(true);
  });

  test('a character outside the basic plane counts as two steps (16-bit units)', () => {
    expect(typedAfter([{ text: '😀' }], 1).partial).toHaveLength(1);
    expect(stepsToType([{ text: '😀' }])).toBe(3);
  });
});
