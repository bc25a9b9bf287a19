/*
 * Runs the paging state by hand, without React: `nextMax` says how many episodes to ask for, and
 * `takeAnswer` merges the answer into the next state. Each request covers the list from its start,
 * so the answers here overlap what is already held.
 */
import { DIRECTORY_MAX, EPISODE_PAGE, firstPages, nextMax, takeAnswer } from './episodePages';

/**
 * `to` is exclusive: `episodes(0, 3)` has the ids 0, 1 and 2.
 */
const episodes = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, n) => ({ id: from + n }));

test('pages grow by a page each time, newest first, each episode once; a short answer ends them', () => {
  let state = firstPages;
  expect(nextMax(state)).toBe(EPISODE_PAGE);
  state = takeAnswer(state, EPISODE_PAGE, episodes(0, EPISODE_PAGE));
  expect(state).toMatchObject({ asked: EPISODE_PAGE, complete: false });
  expect(nextMax(state)).toBe(2 * EPISODE_PAGE);
  // The longer answer holds the first page again: only the new ones are added, in order.
  state = takeAnswer(state, 2 * EPISODE_PAGE, episodes(0, 2 * EPISODE_PAGE - 3));
  expect(state.episodes.map((e) => e.id)).toEqual(episodes(0, 2 * EPISODE_PAGE - 3).map((e) => e.id));
  // 37 episodes came for the 40 asked for, and a short answer marks the end.
  expect(state.complete).toBe(true);
});

test('a podcast of fewer episodes than a page is complete at once; the directory cap ends paging', () => {
  expect(takeAnswer(firstPages, EPISODE_PAGE, episodes(0, 3)).complete).toBe(true);
  const near = { episodes: episodes(0, 990), asked: 990, complete: false };
  // 990 + 20 would be 1010, so the request is cut to 1000.
  expect(nextMax(near)).toBe(DIRECTORY_MAX);
  // This answer is as long as was asked for, so only reaching the cap can make it complete.
  const capped = takeAnswer(near, DIRECTORY_MAX, episodes(0, DIRECTORY_MAX));
  expect(capped).toMatchObject({ asked: DIRECTORY_MAX, complete: true });
  expect(capped.episodes).toHaveLength(DIRECTORY_MAX);
});

test('ids of either type are one episode (a number in one answer, a text in another)', () => {
  const state = takeAnswer(firstPages, 2, [{ id: 7 }, { id: 8 }]);
  // The text '7' matches the held number 7 because ids are compared as strings. The episode held
  // first stays, so its id is still a number in the result.
  expect(takeAnswer(state, 4, [{ id: '7' }, { id: 8 }, { id: 9 }]).episodes.map((e) => e.id)).toEqual([
    7, 8, 9,
  ]);
});
