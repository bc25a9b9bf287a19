/*
 * Runs `useStallNotice` on a fake clock and checks its two flags together with the toast it
 * raises. Each test goes through `follow`, which renders the hook and returns helpers to pass time
 * and to change the playback state.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PlaybackState } from '@/platform/audioPlayer/types';

import { STALL_NOTICE_MS, STALL_TEXT, useStallNotice } from './useStallNotice';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
/**
 * Fetches the same mock function the hook calls, so its calls can be counted here.
 */
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };

// The fake clock must be in place before the hook renders, or its timer would run in real time.
// The mock is shared by all tests, so its calls are cleared each time.
beforeEach(() => {
  jest.useFakeTimers();
  showToast.mockClear();
});
afterEach(() => jest.useRealTimers());

async function follow(initial: PlaybackState, hasMedia = true) {
  const hook = await renderHook(({ state }: { state: PlaybackState }) => useStallNotice(state, hasMedia), {
    initialProps: { state: initial },
  });
  // `act` applies the state updates a timer causes before the next expectation reads them.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const to = (state: PlaybackState) => hook.rerender({ state });
  return { hook, wait, to };
}

describe('useStallNotice', () => {
  test('waiting at once; after 15 s of waiting the user is told once, and the stall ends with the wait', async () => {
    const { hook, wait, to } = await follow('buffering');
    expect(hook.result.current).toEqual({ waiting: true, stalled: false });
    await wait(STALL_NOTICE_MS - 1);
    expect(showToast).not.toHaveBeenCalled();
    await wait(1);
    expect(hook.result.current).toEqual({ waiting: true, stalled: true });
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text2: STALL_TEXT });
    await wait(STALL_NOTICE_MS * 2);
    expect(showToast).toHaveBeenCalledTimes(1);
    await to('playing');
    expect(hook.result.current).toEqual({ waiting: false, stalled: false });
  });

  test('a wait that ends in time tells nothing; a new wait counts from its own start', async () => {
    const { wait, to } = await follow('loading');
    // The two waits add up to more than the limit, so a timer that carried over from the first
    // would show the toast too early.
    await wait(STALL_NOTICE_MS - 1000);
    await to('playing');
    await to('buffering');
    await wait(STALL_NOTICE_MS - 1000);
    expect(showToast).not.toHaveBeenCalled();
    await wait(1000);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  test.each<[PlaybackState, boolean]>([
    ['playing', true],
    ['paused', true],
    ['buffering', false],
  ])('%s (an item loaded: %s) is no wait', async (state, hasMedia) => {
    const { hook, wait } = await follow(state, hasMedia);
    await wait(STALL_NOTICE_MS * 2);
    expect(hook.result.current).toEqual({ waiting: false, stalled: false });
    expect(showToast).not.toHaveBeenCalled();
  });
});
