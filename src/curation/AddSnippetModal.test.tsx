import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddSnippetModal, type AddSnippetModalProps } from './AddSnippetModal';
import { END_BEFORE_START } from './entries';
import { renderWithStore, runTimers, talk, verifiedUser } from './testing/renderWithStore';
import { plainEntrySlice } from '@/state/slices/plainEntrySlices';
import type { SnippetRecord } from '@/state/records';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function openSnippet(props: Partial<AddSnippetModalProps> = {}) {
  const onComplete = jest.fn();
  const toggleModal = jest.fn();
  const rendered = await renderWithStore(() => (
    <AddSnippetModal
      isVisible
      toggleModal={toggleModal}
      startTime={['00', '00', '10']}
      endTime={['00', '00', '14']}
      media={talk}
      user={verifiedUser}
      onComplete={onComplete}
      newId={() => 'snippet-1'}
      {...props}
    />
  ));
  await runTimers();
  return { ...rendered, onComplete, toggleModal };
}

const type = async (testId: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testId), text);
  await runTimers();
};
const saveButton = () => screen.getByTestId('add-snippet-save');
const snippetsOf = (store: Awaited<ReturnType<typeof openSnippet>>['store']) =>
  plainEntrySlice<SnippetRecord>(store.getState().snippets).current.entries;

describe('AddSnippetModal', () => {
  test('a valid snippet: in the store as a device item, logged with its id under "note", handed on', async () => {
    const { store, layers, onComplete, toggleModal } = await openSnippet();
    expect(saveButton()).toBeDisabled();
    await type('add-snippet-description', 'The spring flood');
    await act(async () => {
      await fireEvent.press(saveButton());
    });
    expect(snippetsOf(store)['snippet-1']).toEqual({
      id: 'snippet-1',
      description: 'The spring flood',
      time: { start: 10, end: 14 },
      formatTime: { start: '00:00:10', end: '00:00:14' },
      reactions: {},
      type: 'local',
    });
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(expect.objectContaining({ id: 'snippet-1' }));
    expect(layers.analytics.recorded().map(({ name, params }) => [name, params])).toEqual([
      ['create_snippet_complete', { user: 'Ada', note: 'snippet-1', media: talk.title }],
    ]);
  });

  test.each([
    ['equal to', ['00', '00', '10']],
    ['before', ['00', '00', '04']],
  ])('an end %s the start keeps Save disabled and says why', async (_, endTime) => {
    const { store } = await openSnippet({ endTime });
    await type('add-snippet-description', 'backwards');
    expect(screen.getByText(END_BEFORE_START)).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    await act(async () => {
      await fireEvent(screen.getByTestId('add-snippet-description'), 'submitEditing');
    });
    expect(snippetsOf(store)).toEqual({});
  });

  test('moving the end past the start clears the message and lets it save', async () => {
    const { store } = await openSnippet({ endTime: ['00', '00', '10'] });
    await type('add-snippet-description', 'fixed');
    await type('add-snippet-end-second', '12');
    expect(screen.queryByText(END_BEFORE_START)).toBeNull();
    await act(async () => {
      await fireEvent.press(saveButton());
    });
    expect(snippetsOf(store)['snippet-1'].time).toEqual({ start: 10, end: 12 });
  });

  test('a refused digit keeps the box as it was and Save as it was, with the hint until an accepted one', async () => {
    const { store } = await openSnippet();
    await type('add-snippet-description', 'The bridge');
    await type('add-snippet-start-minute', '61');
    expect(screen.getByTestId('add-snippet-start-minute').props.value).toBe('00');
    expect(screen.getByTestId('add-snippet-start-hint')).toHaveTextContent(
      'Hours go up to 23, minutes and seconds up to 59',
    );
    expect(screen.queryByTestId('add-snippet-end-hint')).toBeNull();
    expect(saveButton()).not.toBeDisabled();
    await type('add-snippet-start-minute', '0');
    expect(screen.queryByTestId('add-snippet-start-hint')).toBeNull();
    await act(async () => {
      await fireEvent.press(saveButton());
    });
    expect(snippetsOf(store)['snippet-1'].time).toEqual({ start: 10, end: 14 });
  });
});
