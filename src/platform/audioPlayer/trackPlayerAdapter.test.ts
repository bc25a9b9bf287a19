/*
 * Checks the adapter against the library's real JavaScript, with mocks only at the native module.
 * Calls go in through the adapter and are asserted as the values that reach the native side; in
 * the other direction, events are emitted on DeviceEventEmitter under the library's names and must
 * arrive translated. The mocks are shared by the whole file, so their recorded calls are cleared
 * before each test, while each test builds its own adapter over the same library module.
 */
import { AppRegistry, DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import * as TrackPlayer from 'react-native-track-player';

import { createTrackPlayerAudioPlayer, notificationControls, REMOTE_EVENT_KEYS } from './trackPlayerAdapter';
import type { Capability, PlayerOptions, RemoteEvent, RemoteEvents } from './types';

/** The options the player feature sets (a platform test does not import the feature). */
const PLAYER_OPTIONS: PlayerOptions = {
  backwardJumpInterval: 5,
  forwardJumpInterval: 5,
  progressUpdateEventInterval: 3,
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'stop', 'bookmark'],
  compactCapabilities: ['play', 'pause', 'skipToNext', 'jumpBackward', 'jumpForward'],
};

/** The library's own JavaScript runs here; only its native module is a stand-in (jest.nativeLibraries.js). */
const native = NativeModules.TrackPlayer as Record<string, jest.Mock>;

/**
 * A new adapter for each call; tests that attach listeners keep the one they got in a variable.
 */
const player = () => createTrackPlayerAudioPlayer(TrackPlayer);

// mockClear forgets recorded calls but keeps the implementations, so the native module goes on
// answering. The type check passes over entries that are not mocks.
beforeEach(() => {
  Object.values(native).forEach((fn) => typeof fn?.mockClear === 'function' && fn.mockClear());
});

describe('react-native-track-player adapter', () => {
  // The two sets hold 6 and 5 names, and play, pause and skipToNext are in both, so 8 distinct
  // values are expected, in order of first appearance.
  test('options go to the native module in its own capability values, every control enabled', async () => {
    await player().updateOptions(PLAYER_OPTIONS);
    expect(native.updateOptions).toHaveBeenCalledTimes(1);
    const sent = native.updateOptions.mock.calls[0][0];
    expect(sent).toMatchObject({
      forwardJumpInterval: 5,
      backwardJumpInterval: 5,
      progressUpdateEventInterval: 3,
    });
    // play, pause, next, previous, stop, bookmark, then the compact set's jumps; the notification shows the
    // compact set and the bookmark.
    expect(sent.capabilities).toEqual([101, 104, 108, 109, 105, 113, 112, 111]);
    expect(sent.notificationCapabilities).toEqual([101, 104, 108, 112, 111, 113]);
  });

  // The adapter looks capabilities and events up by key in the library's module, so without these
  // two entries the bookmark would be sent as undefined and its command would never be heard.
  test("the bookmark is the library's own capability, from its native constant (the patch is applied)", () => {
    expect(TrackPlayer.Capability.Bookmark).toBe(113);
    expect(TrackPlayer.Event.RemoteBookmark).toBe('remote-bookmark');
  });

  // Each row is the case name, the full set, the compact set and the expected buttons. The compact
  // set keeps its order and the bookmark is appended only when it is missing there; in the third
  // row stop is enabled but not shown, because it is not a button-only control.
  test.each([
    ['enabled in the full set only', ['play', 'bookmark'], ['play'], ['play', 'bookmark']],
    ['in the compact set already', ['play'], ['bookmark', 'play'], ['bookmark', 'play']],
    ['not enabled', ['play', 'stop'], ['play'], ['play']],
    ['in both sets', ['bookmark'], ['play', 'bookmark'], ['play', 'bookmark']],
  ] as [string, Capability[], Capability[], Capability[]][])(
    'the notification shows the bookmark when it is %s',
    (_case, capabilities, compactCapabilities, shown) => {
      expect(notificationControls({ ...PLAYER_OPTIONS, capabilities, compactCapabilities })).toEqual(shown);
    },
  );

  // The adapter passes a single track; the array around it and the -1 are added by the library's
  // own add, so this also pins what the library does with the call.
  test('repeat mode, queue and transport reach the native module as the library sends them', async () => {
    const p = player();
    await p.setRepeatMode('off');
    await p.add({ id: 'a', url: 'file:///documents/a.mp3', title: 'A', artist: 'Someone', duration: 12 });
    await p.skipToNext();
    await p.setRate(1.25);
    await p.seekTo(42);
    expect(native.setRepeatMode).toHaveBeenCalledWith(200);
    expect(native.add).toHaveBeenCalledWith(
      [expect.objectContaining({ id: 'a', url: 'file:///documents/a.mp3', title: 'A', artist: 'Someone' })],
      -1,
    );
    expect(native.skipToNext).toHaveBeenCalled();
    expect(native.setRate).toHaveBeenCalledWith(1.25);
    expect(native.seekTo).toHaveBeenCalledWith(42);
  });

  // A state outside PLAYBACK_STATES, or none at all, has to fall back to 'none', so that a value
  // the app does not know cannot reach its screens.
  test.each([
    ['playing', 'playing'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['ended', 'ended'],
    ['some-new-state', 'none'],
    [undefined, 'none'],
  ])('native state %s reads as %s, from a query and from the event', async (given, read) => {
    // Serves one query only; the event further down carries its state in its own payload.
    native.getPlaybackState.mockResolvedValueOnce({ state: given });
    const p = player();
    await expect(p.getPlaybackState()).resolves.toBe(read);
    const heard: string[] = [];
    const detach = p.addStateListener((state) => heard.push(state));
    DeviceEventEmitter.emit('playback-state', { state: given });
    detach();
    // Sent after detaching: if the subscription were still there, 'paused' would appear as a
    // second entry.
    DeviceEventEmitter.emit('playback-state', { state: 'paused' });
    expect(heard).toEqual([read]);
  });

  const remoteCases: { event: RemoteEvent; name: string; payload: RemoteEvents[RemoteEvent] }[] = [
    { event: 'remotePlay', name: 'remote-play', payload: undefined },
    { event: 'remotePause', name: 'remote-pause', payload: undefined },
    { event: 'remoteStop', name: 'remote-stop', payload: undefined },
    { event: 'remoteNext', name: 'remote-next', payload: undefined },
    { event: 'remotePrevious', name: 'remote-previous', payload: undefined },
    { event: 'remoteJumpForward', name: 'remote-jump-forward', payload: { interval: 5 } },
    { event: 'remoteJumpBackward', name: 'remote-jump-backward', payload: { interval: 5 } },
    { event: 'remoteSeek', name: 'remote-seek', payload: { position: 93.5 } },
    { event: 'remoteBookmark', name: 'remote-bookmark', payload: undefined },
  ];

  // Both lists are sorted because only membership matters. A command added to REMOTE_EVENT_KEYS
  // fails here until it gets a row above.
  test('every lock-screen command has its case here', () => {
    expect(remoteCases.map((c) => c.event).sort()).toEqual(Object.keys(REMOTE_EVENT_KEYS).sort());
  });

  test.each(remoteCases)(
    '$name from the native side arrives as $event, until detached',
    ({ event, name, payload }) => {
      expect(TrackPlayer.Event[REMOTE_EVENT_KEYS[event]]).toBe(name);
      const p = player();
      const got: unknown[] = [];
      const others: unknown[] = [];
      const detach = p.addRemoteListener(event, (value) => got.push(value ?? 'none'));
      // The first case with a different event: remotePause when remotePlay is under test,
      // remotePlay for the rest. Its listener must stay silent, which shows that events are not
      // mixed up.
      const other = remoteCases.find((c) => c.event !== event)!;
      const detachOther = p.addRemoteListener(other.event, (value) => others.push(value));
      DeviceEventEmitter.emit(name, payload);
      detach();
      DeviceEventEmitter.emit(name, payload);
      detachOther();
      expect(got).toEqual([payload ?? 'none']);
      expect(others).toEqual([]);
    },
  );

  // The adapter wraps the factory twice, so the routine runs only when the library calls the inner
  // function; registering alone must not run it.
  test('the registered routine runs when the library starts the playback service', async () => {
    const headless = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
    const ran = jest.fn();
    player().registerPlaybackService(() => ran);
    if (Platform.OS === 'android') {
      // Android starts the service's headless task "TrackPlayer" when the player is set up.
      expect(headless).toHaveBeenCalledWith('TrackPlayer', expect.any(Function));
      expect(ran).not.toHaveBeenCalled();
      // The registered value is a provider: calling it gives the task, and calling the task with
      // empty data runs the routine.
      await headless.mock.calls[0][1]()({});
    } else {
      // Elsewhere the library starts it on the next tick.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(ran).toHaveBeenCalledTimes(1);
    headless.mockRestore();
  });

  // toEqual would fail on the additional field, so the adapter has to pick the three readings and
  // not pass the native object through.
  test('progress keeps only the three readings of the contract', async () => {
    native.getProgress.mockResolvedValueOnce({ position: 3.5, duration: 60, buffered: 10, extra: 1 });
    await expect(player().getProgress()).resolves.toEqual({ position: 3.5, duration: 60, buffered: 10 });
  });
});
