import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode, type Ref } from 'react';
import { Keyboard } from 'react-native';

import { renderWithStore, talk } from '@/curation/testing/renderWithStore';
import { TutorialProvider, useTutorial, type TutorialValue } from '@/onboarding/walkthrough/TutorialProvider';
import { createFakeAnalytics } from '@/platform/analytics/fake';
import type { AudioPlayer, PlaybackState, Progress } from '@/platform/audioPlayer/types';
import { createFakeBackButton } from '@/platform/backButton/fake';
import { partly } from '@/platform/fakeLayers';
import { defaultHighlight, defaultSnippet, type HighlightRecord } from '@/state/records';
import {
  setCurrentHighlight,
  setCurrentPlayingSnippet,
  setInternetReachable,
  setShowHighlight,
} from '@/state/slices/tempSlice';
import type { AppStore } from '@/state/store';

import { MediaPanel } from './MediaPanel';

/** What the panel hands its share and transcribe actions. */
type MockFlags = { setSharing(sharing: boolean): void };

// The sheet: a stand-in that draws its content, records where it is told to go, and arrives there at once the way
// the real one reports through onChange. Tests move it as a drag does by calling `drag(index)`.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts this call above the imports, so the factory fetches its modules itself instead of
  // using the imported ones.
  const { ScrollView } = jest.requireActual('react-native');
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  // One object for the whole file, exported with the mocked module so that tests can read what the
  // panel's sheet was told.
  const sheet = {
    props: {} as Record<string, unknown>,
    snaps: [] as number[],
    closes: 0,
    backdrop: undefined as Record<string, unknown> | undefined,
    // Reports a new height without adding to snaps, so snaps holds only the moves the panel itself
    // asked for.
    drag(index: number) {
      (sheet.props.onChange as CallableFunction)(index);
    },
  };
  function BottomSheet({
    ref,
    children,
    ...props
  }: Record<string, unknown> & { children: ReactNode; ref?: Ref<unknown> }) {
    const onChange = props.onChange as CallableFunction;
    // With no dependency list the handle is rebuilt after each render, so its methods call the
    // current onChange. They report the new index synchronously, with -1 for closed.
    useImperativeHandle(ref, () => ({
      snapToIndex(index: number) {
        sheet.snaps.push(index);
        onChange(index);
      },
      close() {
        sheet.closes += 1;
        onChange(-1);
      },
    }));
    // Runs after every render, so sheet.props holds the latest index, snap points and onChange,
    // which drag relies on.
    useEffect(() => {
      sheet.props = props;
    });
    // Calls the panel's backdrop renderer with dummy animated values; the mocked
    // BottomSheetBackdrop below then records the props it is given.
    const backdrop = props.backdropComponent as CallableFunction;
    return (
      <>
        {backdrop({ animatedIndex: { value: 0 }, animatedPosition: { value: 0 } })}
        {children}
      </>
    );
  }
  function BottomSheetBackdrop(props: Record<string, unknown>) {
    sheet.backdrop = props;
    return null;
  }
  return {
    __esModule: true,
    default: BottomSheet,
    BottomSheetBackdrop,
    BottomSheetScrollView: ScrollView,
    sheet,
  };
});
jest.mock('@/playback/PlayerProvider', () => {
  // usePlayer returns this same object each time, so changing a field does not redraw the panel. A
  // test must set fields before rendering or call redraw afterwards.
  const player = {
    currentMedia: {} as Record<string, unknown>,
    playlist: { seek: jest.fn(async () => undefined) },
    playingSnippet: false,
    canPlayNext: true,
    canPlayPrevious: true,
    addNewTrack: jest.fn(async () => undefined),
    togglePlaying: jest.fn(async () => undefined),
    handlePlayNext: jest.fn(async () => undefined),
    handlePlayPrevious: jest.fn(async () => undefined),
  };
  return { player, usePlayer: () => player };
});
jest.mock('@/sharing/useHighlightActions', () => {
  const actions = {
    flags: undefined as undefined | MockFlags,
    generateTranscript: jest.fn(async () => undefined),
    handleCreateShareLink: jest.fn(async () => undefined),
  };
  return {
    actions,
    // Keeps the callbacks the panel passed on its latest render, so a test can switch the sharing
    // overlay on without running a share.
    useHighlightActions: (flags: MockFlags) => {
      actions.flags = flags;
      return actions;
    },
  };
});
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

interface Sheet {
  props: { index: number; snapPoints: unknown[] };
  snaps: number[];
  closes: number;
  backdrop?: Record<string, unknown>;
  drag(index: number): void;
}
/**
 * Gives the same module instance the panel imported, so this is the very object its sheet writes
 * to.
 */
const { sheet } = jest.requireMock('@gorhom/bottom-sheet') as { sheet: Sheet };
/** What the player service reads out when the panel asks. */
const reading = {
  progress: { position: 0, duration: 0, buffered: 0 } as Progress,
  state: 'none' as PlaybackState,
};
/**
 * Progress and state are read from reading at the time of the call, so setting it before
 * renderPanel is enough. The listener is never called: state changes are not pushed to the panel
 * here.
 */
const audioPlayer = partly<AudioPlayer>('audioPlayer', {
  getProgress: async () => reading.progress,
  getPlaybackState: async () => reading.state,
  addStateListener: () => () => undefined,
});
const back = createFakeBackButton();
const { analytics } = createFakeAnalytics();
/**
 * The spy passes calls through to the fake analytics unless a test gives it a one-time result.
 */
const logEvent = jest.spyOn(analytics, 'logEvent');
const clipboard = { setString: jest.fn(async (_text: string) => undefined), getString: jest.fn() };
const layers = { audioPlayer, backButton: back.backButton, analytics, clipboard };
const { player } = jest.requireMock('@/playback/PlayerProvider') as {
  player: {
    currentMedia: Record<string, unknown>;
    playlist: { seek: jest.Mock };
    playingSnippet: boolean;
    canPlayNext: boolean;
    canPlayPrevious: boolean;
    addNewTrack: jest.Mock;
    togglePlaying: jest.Mock;
    handlePlayNext: jest.Mock;
    handlePlayPrevious: jest.Mock;
  };
};
const { actions } = jest.requireMock('@/sharing/useHighlightActions') as {
  actions: { flags: { setSharing(value: boolean): void }; handleCreateShareLink: jest.Mock };
};
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };

/**
 * The handlers the panel has registered, by event name, so a test can fire a keyboard event by
 * calling one.
 */
const keyboard = new Map<string, () => void>();
const navigationRef = { navigate: jest.fn() };
const held: { tutorial?: TutorialValue } = {};

/**
 * Draws nothing; it sits inside the provider and copies the tutorial's value out after each
 * render, which lets tests start a walkthrough and move its steps.
 */
function HoldTutorial() {
  const tutorial = useTutorial();
  useEffect(() => {
    held.tutorial = tutorial;
  });
  return null;
}

/**
 * The start of 42 is what the play test expects as the seek target, and the two texts are what the
 * copy test expects to find joined.
 */
const snippetHighlight: HighlightRecord = {
  ...defaultHighlight,
  id: 's1',
  mediaType: 'snippet',
  description: 'Bridges',
  highlightText: 'the old bridge',
  time: { start: 42, end: 50 },
  formatTime: { start: '00:00:42', end: '00:00:50' },
};

// The player's fields are overwritten in place, since replacing the object would leave the mocked
// hook returning the old one. Position 30 of 600 is more than 10 s from both ends, so neither skip
// button is off by default.
beforeEach(() => {
  jest.clearAllMocks();
  sheet.snaps = [];
  sheet.closes = 0;
  reading.progress = { position: 30, duration: 600, buffered: 0 };
  reading.state = 'playing';
  Object.assign(player, {
    currentMedia: { ...talk, availableRemote: false },
    playingSnippet: false,
    canPlayNext: true,
    canPlayPrevious: true,
  });
  keyboard.clear();
  // Removing a subscription deletes its entry, so the map shows only the listeners still
  // registered.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
    keyboard.set(name, handler as () => void);
    return { remove: () => keyboard.delete(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});

/**
 * The prepare callback runs on the store before the tree exists, so the first render already sees
 * its changes. It comes after the network flag is set to reachable and can therefore override it.
 */
async function renderPanel(route = 'PlayerScreen', prepare?: (store: AppStore) => void) {
  // Builds new elements on each call; handing React the same element again could let it skip the
  // redraw.
  const tree = () => (
    <TutorialProvider>
      <HoldTutorial />
      <MediaPanel currentRoute={route} navigationRef={navigationRef as never} />
    </TutorialProvider>
  );
  const { store, rerender } = await renderWithStore(
    (s) => {
      s.dispatch(setInternetReachable(true));
      prepare?.(s);
      return tree();
    },
    { layers },
  );
  /** Draws the panel again, as a new value of the player provider does. */
  const redraw = () => rerender(tree());
  // Adds redraw to the store itself, so a test gets both from one return value.
  return Object.assign(store, { redraw });
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;
/**
 * The async act also waits for promise work started by the press, so expectations can follow
 * directly.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('MediaPanel heights', () => {
  test('starts closed, at 150 and 250 points and 60 % of the screen', async () => {
    player.currentMedia = { ...talk, id: '', availableRemote: false };
    await renderPanel();
    expect(sheet.props.index).toBe(-1);
    expect(sheet.props.snapPoints).toEqual([150, 250, '60%']);
    // No current item and no highlight: the sheet is told nothing.
    expect(sheet.snaps).toEqual([]);
  });

  // A shown highlight decides the height whether or not there is an item: with an empty id and the
  // flag on the sheet still goes to index 1. The item alone gives index 0.
  test.each([
    ['an item without a shown highlight: the mini player', talk.id, false, 0],
    ['an item with the highlight shown: the highlight height', talk.id, true, 1],
    ['a shown highlight without an item: the highlight height', '', true, 1],
  ])('%s: snaps to %#', async (_, mediaId, show, index) => {
    player.currentMedia = { ...talk, id: mediaId, availableRemote: false };
    await renderPanel('PlayerScreen', (store) => store.dispatch(setShowHighlight(show)));
    expect(sheet.snaps).toEqual([index]);
  });

  // The trace: opening with an item snaps to 0, showing the highlight adds 1, and the drag to 2
  // adds nothing because it is not the panel's move. The drag to 0 clears the flag, and that makes
  // the panel ask for 0 once more, hence 0, 1, 0.
  test('tapping an entry raises it; a drag down to 150 points clears the flag, higher heights keep it', async () => {
    const store = await renderPanel();
    expect(sheet.snaps).toEqual([0]);
    await act(() => {
      store.dispatch(setCurrentHighlight(snippetHighlight));
      store.dispatch(setShowHighlight(true));
    });
    expect(sheet.snaps).toEqual([0, 1]);
    await act(() => sheet.drag(2));
    expect(store.getState().temp.showHighlight).toBe(true);
    await act(() => sheet.drag(0));
    expect(store.getState().temp.showHighlight).toBe(false);
    // The flag going off brings nothing new but the mini player; the entry stays in the list.
    expect(sheet.snaps).toEqual([0, 1, 0]);
    expect(screen.getByTestId('highlight-card')).toBeTruthy();
  });

  test('the backdrop shows from the highlight height and collapses the sheet when pressed', async () => {
    await renderPanel();
    expect(sheet.backdrop).toMatchObject({
      appearsOnIndex: 1,
      disappearsOnIndex: 0,
      pressBehavior: 'collapse',
    });
  });

  // The return value of press tells whether the panel took the event. At the mini player it is
  // false, so a screen can handle it; raised to index 2, the panel takes it, goes to 0 and clears
  // the flag, and the next press is false again.
  test("the system's back lowers a raised panel and is left to the screens at the mini player", async () => {
    const store = await renderPanel();
    expect(back.press()).toBe(false);
    await act(() => {
      store.dispatch(setCurrentHighlight(snippetHighlight));
      store.dispatch(setShowHighlight(true));
    });
    await act(() => sheet.drag(2));
    let handled = false;
    await act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(sheet.snaps.at(-1)).toBe(0);
    expect(store.getState().temp.showHighlight).toBe(false);
    expect(back.press()).toBe(false);
  });

  // The names are sorted so the order of registration does not matter. A missing handler would not
  // throw, because of the optional call, but the count of closes would then stay 0 and fail the
  // test.
  test('the keyboard about to show closes the sheet; about to hide brings back the mini player', async () => {
    await renderPanel();
    expect([...keyboard.keys()].sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
    await act(() => keyboard.get('keyboardWillShow')?.());
    expect(sheet.closes).toBe(1);
    await act(() => keyboard.get('keyboardWillHide')?.());
    expect(sheet.snaps.at(-1)).toBe(0);
  });

  // The first change needs a redraw, since the mocked player is mutated outside React; the second
  // goes through the store, which redraws by itself.
  test.each([
    [
      'a new current item',
      (store: AppStore & { redraw(): Promise<void> }) => {
        player.currentMedia = { ...talk, id: 'talk-2', availableRemote: false };
        return store.redraw();
      },
    ],
    [
      'another playing snippet',
      (store: AppStore) => store.dispatch(setCurrentPlayingSnippet({ ...defaultSnippet, id: 'p2' })),
    ],
  ])('%s brings back the mini player and ends the share overlay', async (_, change) => {
    const store = await renderPanel();
    await act(() => actions.flags.setSharing(true));
    expect(screen.getByTestId('panel-busy')).toBeTruthy();
    // Drops the snap made on opening, so the final expectation sees only what the change caused.
    sheet.snaps = [];
    await act(async () => {
      await change(store);
    });
    expect(screen.queryByTestId('panel-busy')).toBeNull();
    expect(sheet.snaps).toEqual([0]);
  });

  // The counterpart of the cases above: with the highlight flag on, the same change of playing
  // snippet must not end a share in progress.
  test('while the highlight is shown, the overlay stays through a change of the playing snippet', async () => {
    const store = await renderPanel('PlayerScreen', (s) => {
      s.dispatch(setCurrentHighlight(snippetHighlight));
      s.dispatch(setShowHighlight(true));
    });
    await act(() => actions.flags.setSharing(true));
    await act(() => store.dispatch(setCurrentPlayingSnippet({ ...defaultSnippet, id: 'p2' })));
    expect(screen.getByTestId('panel-busy')).toBeTruthy();
  });
});

describe('MediaPanel content', () => {
  test.each([
    ['HomeScreen', true],
    ['PodcastScreen', true],
    ['PlayerScreen', false],
    ['SettingsScreen', false],
  ])('on %s the title header shows: %s', async (route, shown) => {
    await renderPanel(route);
    expect(screen.queryByTestId('panel-header') !== null).toBe(shown);
  });

  test('the header opens the player screen with the current item', async () => {
    await renderPanel('HomeScreen');
    await press('panel-header');
    expect(navigationRef.navigate).toHaveBeenCalledWith(
      'PlayerScreen',
      expect.objectContaining({ media: expect.objectContaining({ id: talk.id }) }),
    );
  });

  test('with no highlight the list shows the empty state', async () => {
    await renderPanel();
    expect(screen.getByText('Select Note or Snippets for more Info')).toBeTruthy();
    expect(screen.queryByTestId('highlight-card')).toBeNull();
  });

  // The reading is in seconds: 75 * 60 is 4500, which must keep its hour and not appear as 75
  // minutes.
  test('position and duration as HH:MM:SS (75 minutes is 01:15:00)', async () => {
    reading.progress = { position: 65, duration: 75 * 60, buffered: 0 };
    await renderPanel();
    expect(screen.getByTestId('panel-position').props.children).toBe('00:01:05');
    expect(screen.getByTestId('panel-duration').props.children).toBe('01:15:00');
  });
});

describe('MediaPanel transport', () => {
  // Checks both the disabled state and the effect of a press; the seek expectation covers the back
  // and forward buttons together.
  test('while a snippet plays every button is off and ignores presses', async () => {
    player.playingSnippet = true;
    await renderPanel();
    for (const id of ['previous', 'back', 'play', 'forward', 'next']) {
      expect(disabled(`panel-${id}`)).toBe(true);
      await press(`panel-${id}`);
    }
    expect(player.playlist.seek).not.toHaveBeenCalled();
    expect(player.togglePlaying).not.toHaveBeenCalled();
    expect(player.handlePlayNext).not.toHaveBeenCalled();
    expect(player.handlePlayPrevious).not.toHaveBeenCalled();
  });

  // In the second row from the end a duration of 0 sets no upper limit, so 300 goes to 310. In the
  // last one 589.5 + 10 is 599.5, still below 600, so the target is passed on uncut.
  test.each([
    ['back 10 in the middle', 300, 600, 'panel-back', 290],
    ['forward 10 in the middle', 300, 600, 'panel-forward', 310],
    ['forward 10 with an unknown duration', 300, 0, 'panel-forward', 310],
    ['forward 10 with 10.5 s left stops at the end', 589.5, 600, 'panel-forward', 599.5],
  ])('%s', async (_, position, duration, button, target) => {
    reading.progress = { position, duration, buffered: 0 };
    await renderPanel();
    await press(button);
    expect(player.playlist.seek).toHaveBeenCalledWith(target);
  });

  // The edges are inclusive: exactly 10 s from the start or the end already turns the button off,
  // while the 10.5 s left in the table above does not.
  test.each([
    ['back 10 within the first 10 s', 10, 600, 'panel-back'],
    ['forward 10 with 10 s left', 590, 600, 'panel-forward'],
    ['forward 10 at the end', 600, 600, 'panel-forward'],
  ])('%s is off and does not seek', async (_, position, duration, button) => {
    reading.progress = { position, duration, buffered: 0 };
    await renderPanel();
    expect(disabled(button)).toBe(true);
    await press(button);
    expect(player.playlist.seek).not.toHaveBeenCalled();
  });

  // In the none and stopped states a press hands the current item to addNewTrack; paused and
  // playing go to togglePlaying. Each case also checks that the other call was not made.
  test.each([
    ['an empty queue after a restart', 'none', 'load'],
    ['a stopped service', 'stopped', 'load'],
    ['a paused item', 'paused', 'toggle'],
    ['a playing item', 'playing', 'toggle'],
  ] as const)('play with %s: %s', async (_, state, action) => {
    reading.state = state;
    await renderPanel();
    expect(disabled('panel-play')).toBe(false);
    await press('panel-play');
    if (action === 'load') {
      expect(player.addNewTrack).toHaveBeenCalledWith({ newMedia: player.currentMedia });
      expect(player.togglePlaying).not.toHaveBeenCalled();
    } else {
      expect(player.togglePlaying).toHaveBeenCalledTimes(1);
      expect(player.addNewTrack).not.toHaveBeenCalled();
    }
  });

  // The state none alone would leave play enabled, as the table above shows; in the third row it
  // is the emptied id that turns it off, so the case is picked out by its name.
  test.each([
    ['buffering', 'buffering', true],
    ['loading', 'loading', true],
    ['no current item', 'none', true],
  ] as const)('play is off while %s', async (name, state, off) => {
    reading.state = state;
    if (name === 'no current item') player.currentMedia = { ...talk, id: '', availableRemote: false };
    await renderPanel();
    expect(disabled('panel-play')).toBe(off);
  });

  // Only canPlayPrevious is changed, which shows that the two ends of the queue are judged
  // separately.
  test('previous and next follow the queue', async () => {
    player.canPlayPrevious = false;
    await renderPanel();
    expect(disabled('panel-previous')).toBe(true);
    expect(disabled('panel-next')).toBe(false);
    await press('panel-next');
    expect(player.handlePlayNext).toHaveBeenCalledTimes(1);
  });
});

describe('MediaPanel highlight actions', () => {
  // Returns a function of the store that fits renderPanel's prepare argument, so the highlight is
  // present and shown from the first render.
  const withHighlight = (highlight: HighlightRecord) => (store: AppStore) => {
    store.dispatch(setCurrentHighlight(highlight));
    store.dispatch(setShowHighlight(true));
  };

  // The copied text is the description, then a hyphen, a space, a line break and a space, then the
  // transcript. An empty description leaves the separator in place, so the text starts with the
  // hyphen. The event name follows the media type.
  test.each([
    ['a snippet', snippetHighlight, 'snippet_share', 'Bridges- \n the old bridge'],
    [
      'a note without a description',
      { ...snippetHighlight, mediaType: 'note' as const, description: '' },
      'note_share',
      '- \n the old bridge',
    ],
  ])('copy of %s: the event, then the clipboard, then the message', async (_, highlight, event, text) => {
    // Both calls write to one list, because separate call records would not show which came first.
    const order: string[] = [];
    logEvent.mockImplementationOnce(async () => void order.push('event'));
    clipboard.setString.mockImplementationOnce(async () => void order.push('clipboard'));
    await renderPanel('PlayerScreen', withHighlight(highlight));
    await press('highlight-copy');
    expect(analytics.logEvent).toHaveBeenCalledWith(event);
    expect(clipboard.setString).toHaveBeenCalledWith(text);
    expect(order).toEqual(['event', 'clipboard']);
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text2: 'text successfully copied' });
  });

  // The copy waits for the event, so a rejected log stops it before the clipboard and before the
  // success message.
  test('copy when the event cannot be logged: nothing copied, nothing shown', async () => {
    logEvent.mockRejectedValueOnce(new Error('analytics down'));
    await renderPanel('PlayerScreen', withHighlight(snippetHighlight));
    await press('highlight-copy');
    expect(clipboard.setString).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // Playing from the card is a plain seek to 42; the playing snippet's id stays empty, so the
  // panel does not enter the snippet mode that turns the transport off.
  test('play seeks to the entry start without making it the playing snippet', async () => {
    const store = await renderPanel('PlayerScreen', withHighlight(snippetHighlight));
    await press('highlight-play');
    expect(player.playlist.seek).toHaveBeenCalledWith(42);
    expect(store.getState().temp.currentPlayingSnippet.id).toBe('');
  });

  // The empty transcript is needed here: with a text the card would not draw the transcribe button
  // at all.
  test('share runs the share flow; transcribe is off while offline', async () => {
    const store = await renderPanel(
      'PlayerScreen',
      withHighlight({ ...snippetHighlight, highlightText: '' }),
    );
    await press('highlight-share');
    expect(actions.handleCreateShareLink).toHaveBeenCalledTimes(1);
    expect(disabled('highlight-transcribe')).toBe(false);
    await act(() => store.dispatch(setInternetReachable(false)));
    expect(disabled('highlight-transcribe')).toBe(true);
  });

  test("the card's share, play and copy icons carry the walkthrough's anchor in turn", async () => {
    await renderPanel('PlayerScreen', withHighlight(snippetHighlight));
    // Finds the icon whose name currently gets a reference; with no walkthrough running none does,
    // so the result is undefined.
    const anchorHolder = () =>
      ['share-icon', 'play-icon', 'copy-icon'].find((name) => held.tutorial?.setPopoverRef(name));
    expect(anchorHolder()).toBeUndefined();
    await act(() => held.tutorial?.startWalkthrough('snippetWalkthrough'));
    expect(anchorHolder()).toBe('share-icon');
    const anchor = held.tutorial?.setPopoverRef('share-icon');
    expect(anchor?.current).toBeTruthy();
    expect((anchor?.current as unknown as { props: { testID: string } }).props.testID).toBe(
      'highlight-share',
    );
    // Moving the step moves the reference: the copy button now holds it, which its test id
    // confirms.
    await act(() => held.tutorial?.setCurrentStep('copy-icon'));
    const copyAnchor = held.tutorial?.setPopoverRef('copy-icon');
    expect((copyAnchor?.current as unknown as { props: { testID: string } }).props.testID).toBe(
      'highlight-copy',
    );
  });
});
