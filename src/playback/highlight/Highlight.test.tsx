/*
 * Checks which control the highlight card shows for each transcript state and which callback each
 * button reaches. Every test renders the card with props from one helper and finds elements by
 * test ID. The toast module is mocked so that the copy refusal can be asserted as a call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { emptyOwnerRef } from '@/state/records';
import { showToast } from '@/ui/toast/showToast';

import { Highlight, type HighlightProps } from './Highlight';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

// The toast mock is shared by the whole module, so its recorded calls would otherwise carry over
// from one test to the next.
beforeEach(() => jest.clearAllMocks());

/**
 * The defaults describe an online card with no transcript and none in progress. The change is
 * spread last, so it overrides them, and each call makes fresh callback mocks.
 */
function card(change: Partial<HighlightProps> = {}) {
  const props: HighlightProps = {
    description: 'Bridges',
    highlightText: '',
    formatTime: { start: '00:12', end: '00:20' },
    owner: emptyOwnerRef,
    onPress: jest.fn(),
    onShare: jest.fn(),
    generateTranscript: jest.fn(),
    generatingTranscript: false,
    onCopy: jest.fn(),
    isNetworkConnected: true,
    ...change,
  };
  return props;
}

describe('Highlight', () => {
  test('without a transcript: the transcribe button, off while offline', async () => {
    const props = card({ isNetworkConnected: false });
    await render(<Highlight {...props} />);
    expect(screen.getByTestId('highlight-transcribe').props.accessibilityState.disabled).toBe(true);
    // The press is tried as well as the accessibility state, since a button could report itself
    // disabled and still call its handler.
    await fireEvent.press(screen.getByTestId('highlight-transcribe'));
    expect(props.generateTranscript).not.toHaveBeenCalled();
    expect(screen.queryByTestId('highlight-owner-photo')).toBeNull();
  });

  test('while transcribing: a spinner in the button place', async () => {
    await render(<Highlight {...card({ generatingTranscript: true })} />);
    expect(screen.getByTestId('highlight-transcribing')).toBeTruthy();
    expect(screen.queryByTestId('highlight-transcribe')).toBeNull();
  });

  test('copy without a transcript asks for one and copies nothing; with one it copies', async () => {
    const props = card();
    const view = await render(<Highlight {...props} />);
    await fireEvent.press(screen.getByTestId('highlight-copy'));
    expect(props.onCopy).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({
      type: 'info',
      text2: 'Unable to copy, please create a Transcription.',
    });
    // The same props object is passed again, so onCopy is the same mock. The single call counted
    // below therefore comes from the second press alone.
    await view.rerender(<Highlight {...props} highlightText="the old bridge" />);
    expect(screen.getByTestId('highlight-transcript').props.value).toBe('the old bridge');
    await fireEvent.press(screen.getByTestId('highlight-copy'));
    expect(props.onCopy).toHaveBeenCalledTimes(1);
  });

  test('share and play call their actions; the owner photo shows when there is one', async () => {
    // Spreading the empty owner changes just the photo address, which is the one owner field the
    // card reads.
    const props = card({ owner: { ...emptyOwnerRef, photoURL: 'https://example.test/me.png' } });
    await render(<Highlight {...props} />);
    await fireEvent.press(screen.getByTestId('highlight-share'));
    await fireEvent.press(screen.getByTestId('highlight-play'));
    expect(props.onShare).toHaveBeenCalledTimes(1);
    expect(props.onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('highlight-owner-photo')).toBeTruthy();
  });
});
