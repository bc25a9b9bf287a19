import type { RecentPodcast } from '../records';
import {
  addToPrevMailInvite,
  addToPrevPodcastSearch,
  appInitialState,
  appReducer,
  removeMailInvite,
  removePodcastSearch,
  setCreatedNote,
  setSeenSplashScreen,
  type AppState,
} from './appSlice';
import { countUse } from './recentList';

const podcast = (id: string, title = `title ${id}`): Omit<RecentPodcast, 'noOfSearch'> => ({
  id,
  title,
  author: 'someone',
  image: `https://img/${id}.png`,
});

type Step = ['open', string] | ['open-renamed', string] | ['remove', string];

function replay(steps: Step[]): AppState {
  return steps.reduce((state, [kind, id]) => {
    if (kind === 'remove') return appReducer(state, removePodcastSearch({ id }));
    const entry = kind === 'open' ? podcast(id) : podcast(id, 'new title');
    return appReducer(state, addToPrevPodcastSearch(entry));
  }, appInitialState);
}

describe('recent podcasts', () => {
  test.each<[string, Step[], [string, number][]]>([
    [
      'the same podcast three times',
      [
        ['open', 'a'],
        ['open', 'a'],
        ['open', 'a'],
      ],
      [['a', 3]],
    ],
    [
      'a second podcast once comes after the first',
      [
        ['open', 'a'],
        ['open', 'a'],
        ['open', 'b'],
      ],
      [
        ['a', 2],
        ['b', 1],
      ],
    ],
    [
      'two opened once keep their order',
      [
        ['open', 'a'],
        ['open', 'b'],
      ],
      [
        ['a', 1],
        ['b', 1],
      ],
    ],
    [
      'opening the second again puts it first',
      [
        ['open', 'a'],
        ['open', 'b'],
        ['open', 'b'],
      ],
      [
        ['b', 2],
        ['a', 1],
      ],
    ],
    [
      'a tie goes after the others of its count',
      [
        ['open', 'a'],
        ['open', 'b'],
        ['open', 'b'],
        ['open', 'a'],
      ],
      [
        ['b', 2],
        ['a', 2],
      ],
    ],
    [
      'removed, then opened again, starts at 1',
      [
        ['open', 'a'],
        ['open', 'a'],
        ['remove', 'a'],
        ['open', 'a'],
      ],
      [['a', 1]],
    ],
  ])('%s', (_name, steps, expected) => {
    const list = replay(steps).prevPodcastSearchv2;
    expect(list.map((entry) => [entry.id, entry.noOfSearch])).toEqual(expected);
  });

  test('a podcast opened again after a title change keeps its old title', () => {
    const list = replay([
      ['open', 'a'],
      ['open-renamed', 'a'],
    ]).prevPodcastSearchv2;
    expect(list).toEqual([{ ...podcast('a'), noOfSearch: 2 }]);
  });

  test('duplicate ids collapse into one counted entry; an empty id restarts at 1', () => {
    const dup = [
      { ...podcast('a'), noOfSearch: 2 },
      { ...podcast('a'), noOfSearch: 5 },
      { ...podcast('b'), noOfSearch: 1 },
    ];
    expect(countUse(dup, podcast('a')).map((e) => [e.id, e.noOfSearch])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    expect(countUse([{ ...podcast(''), noOfSearch: 7 }], podcast('')).map((e) => e.noOfSearch)).toEqual([1]);
  });
});

describe('recent invites and flags', () => {
  test('invites count like podcasts and are removed by id', () => {
    const invite = { id: 'u1', displayName: 'Ada', displayImage: '', email: 'ada@x.y' };
    let state = appReducer(appInitialState, addToPrevMailInvite(invite));
    state = appReducer(state, addToPrevMailInvite({ ...invite, id: 'u2' }));
    state = appReducer(state, addToPrevMailInvite({ ...invite, id: 'u2' }));
    expect(state.prevMailInvitev2.map((e) => [e.id, e.noOfSearch])).toEqual([
      ['u2', 2],
      ['u1', 1],
    ]);
    state = appReducer(state, removeMailInvite({ id: 'u2' }));
    expect(state.prevMailInvitev2.map((e) => e.id)).toEqual(['u1']);
  });

  test('flag setters store their payload under the versioned field', () => {
    let state = appReducer(appInitialState, setSeenSplashScreen(true));
    state = appReducer(state, setCreatedNote(true));
    expect(state).toMatchObject({ seenSplashScreenv5: true, createdNotev5: true, createdSnippetv5: false });
  });
});
