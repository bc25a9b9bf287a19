/*
 * Drives the transcript view through presses and typed text, and judges it by the marks on its
 * cues and by the calls its callbacks receive. Each test renders a fresh view over the same four
 * cues, with spies standing in for the player and the snippet form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TranscriptView } from './TranscriptView';

/**
 * The gaps between cues keep one cue's end apart from the next one's start, so a run with a wrong
 * bound would show up in the expected numbers.
 */
const cues = [
  { start: 0, end: 1.931, text: 'Welcome to the garden show.' },
  { start: 2.531, end: 6.28, text: 'Today we talk about planting tomatoes.' },
  { start: 6.88, end: 10.644, text: 'Most gardeners wait for spring.' },
  { start: 11.244, end: 14.342, text: 'A small greenhouse keeps the soil warm.' },
];

async function show(position = 0) {
  const onSeek = jest.fn();
  const onMakeSnippet = jest.fn();
  const onClose = jest.fn();
  const view = await render(
    <TranscriptView
      cues={cues}
      position={position}
      onSeek={onSeek}
      onMakeSnippet={onMakeSnippet}
      onClose={onClose}
    />,
  );
  return { ...view, onSeek, onMakeSnippet, onClose };
}
/**
 * Gives the indexes of the cues carrying a mark. The view writes the marks as strings, hence the
 * comparison with 'true' and not with a boolean.
 */
const marked = (name: 'current' | 'match' | 'selected') =>
  cues.flatMap((_, n) => {
    const data = (screen.getByTestId(`transcript-cue-${n}`).props as { dataSet?: Record<string, string> })
      .dataSet;
    return data?.[name] === 'true' ? [n] : [];
  });

test('every cue with its time; the one being said is marked, and the mark follows the position', async () => {
  const { rerender, onSeek, onMakeSnippet, onClose } = await show(3);
  expect(screen.getByText('0:11')).toBeTruthy();
  // Position 3 lies within 2.531 to 6.28, which is cue 1; position 12 below lies within 11.244 to
  // 14.342, which is cue 3.
  expect(marked('current')).toEqual([1]);
  await rerender(
    <TranscriptView
      cues={cues}
      position={12}
      onSeek={onSeek}
      onMakeSnippet={onMakeSnippet}
      onClose={onClose}
    />,
  );
  expect(marked('current')).toEqual([3]);
});

test('a tap plays from the cue; a search marks the cues holding its words', async () => {
  const { onSeek } = await show();
  await fireEvent.press(screen.getByTestId('transcript-cue-2'));
  expect(onSeek).toHaveBeenCalledWith(6.88);
  await fireEvent.changeText(screen.getByTestId('transcript-search'), 'the');
  // "the" stands in "to the garden" and in "keeps the soil"; the counter then begins at the first
  // of these two.
  expect(marked('match')).toEqual([0, 3]);
  expect(screen.getByTestId('transcript-matches').props.children).toBe('1 of 2');
  await fireEvent.changeText(screen.getByTestId('transcript-search'), 'nothing here');
  expect(screen.getByTestId('transcript-matches').props.children).toBe('No match');
});

test('a selected run becomes a snippet of exactly its bounds and words; a tap while selecting does not seek', async () => {
  const { onSeek, onMakeSnippet } = await show();
  await fireEvent.press(screen.getByTestId('transcript-select'));
  await fireEvent.press(screen.getByTestId('transcript-cue-3'));
  await fireEvent.press(screen.getByTestId('transcript-cue-1'));
  // The run is tapped from its end to its start, 3 and then 1, and still covers 1 to 3 in cue
  // order.
  expect(marked('selected')).toEqual([1, 2, 3]);
  expect(onSeek).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('transcript-make-snippet'));
  expect(onMakeSnippet).toHaveBeenCalledWith({
    start: 2.531,
    end: 14.342,
    text: 'Today we talk about planting tomatoes. Most gardeners wait for spring. A small greenhouse keeps the soil warm.',
  });
});

test('a long press starts a selection at its cue; cancel ends it', async () => {
  const { onMakeSnippet } = await show();
  await fireEvent(screen.getByTestId('transcript-cue-0'), 'longPress');
  // The long press alone sets both ends of the selection to cue 0, without the Select button.
  expect(marked('selected')).toEqual([0]);
  await fireEvent.press(screen.getByTestId('transcript-cancel-selection'));
  expect(marked('selected')).toEqual([]);
  expect(screen.queryByTestId('transcript-make-snippet')).toBeNull();
  expect(onMakeSnippet).not.toHaveBeenCalled();
});
