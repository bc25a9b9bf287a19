/*
 * Drives the media reducer through its action creators and checks the playlist, current item and
 * tags that come out. One helper fills records from the defaults and another folds add actions
 * over the initial state, so the starting playlists have already passed through the reducer's
 * sort. The cases fix the title order, the treatment of repeated and unknown ids, and which
 * updates hand back the very same state object. The last case checks that the title selector is
 * memoized on the playlist.
 */
import { defaultAudio, type AudioRecord } from '../records';
import {
  addTags,
  addToPlaylist,
  deleteMedia,
  editMedia,
  getAllLocalMediaName,
  mediaInitialState,
  mediaReducer,
  updateCurrentMedia,
  updateMediaDetail,
  type MediaState,
} from './mediaSlice';

/**
 * `extra` is spread last, so it can override a default and even the id or title passed before it.
 */
const audio = (id: string, title: string, extra: Partial<AudioRecord> = {}): AudioRecord => ({
  ...defaultAudio,
  id,
  title,
  ...extra,
});

/**
 * Adds the items one at a time, so the result is in title order rather than argument order; with
 * no items it is `mediaInitialState` itself.
 */
const withPlaylist = (...items: AudioRecord[]): MediaState =>
  items.reduce((state, item) => mediaReducer(state, addToPlaylist(item)), mediaInitialState);

describe('media slice', () => {
  // Comparison goes character by character: "Z" (0x5A) is below "a" (0x61), and "1" is below "9",
  // so "10 things" comes before "9 lives". Accented letters lie above "z", with "É" (0xC9) below
  // "é" (0xE9).
  test.each([
    [
      ['b.mp3', 'a.mp3', 'c.mp3'],
      ['a.mp3', 'b.mp3', 'c.mp3'],
    ],
    [
      ['apple', 'Zebra'],
      ['Zebra', 'apple'],
    ],
    [
      ['9 lives', '10 things'],
      ['10 things', '9 lives'],
    ],
    [
      ['élan', 'zeta', 'Éclair'],
      ['zeta', 'Éclair', 'élan'],
    ],
  ])('addToPlaylist keeps titles in code-unit order: %j', (titles, sorted) => {
    const state = withPlaylist(...titles.map((title, i) => audio(String(i), title)));
    expect(state.playlist.map((item) => item.title)).toEqual(sorted);
  });

  // The titles b, a, c are sorted to a, b, c, so the first "x" in the playlist is the one titled
  // "a", which was added second.
  test('the same id twice gives two entries; delete removes both; edit and detail change the first', () => {
    let state = withPlaylist(
      audio('x', 'b', { duration: 10 }),
      audio('x', 'a', { duration: 10 }),
      audio('y', 'c'),
    );
    expect(state.playlist.map((item) => item.id)).toEqual(['x', 'x', 'y']);

    const edited = mediaReducer(state, editMedia({ id: 'x', description: 'first' }));
    expect(edited.playlist.map((item) => item.description)).toEqual(['first', '', '']);

    // Starts again from `state`, not `edited`. Progress 4 becomes the position and 20 beats the
    // stored 10, but only on the first "x"; the second keeps its 10.
    const detailed = mediaReducer(state, updateMediaDetail({ id: 'x', duration: 20, progress: 4 }));
    expect(detailed.playlist.map((item) => [item.position, item.duration])).toEqual([
      [4, 20],
      [undefined, 10],
      [undefined, undefined],
    ]);

    state = mediaReducer(state, deleteMedia('x'));
    expect(state.playlist.map((item) => item.id)).toEqual(['y']);
  });

  test('editMedia keeps the item in place until the next add, and ignores unknown ids', () => {
    let state = withPlaylist(audio('1', 'a'), audio('2', 'b'));
    // Renaming "a" to "z" leaves the order z, b, because only `addToPlaylist` sorts. The add below
    // then re-sorts the whole list to b, c, z.
    state = mediaReducer(state, editMedia({ id: '1', title: 'z' }));
    expect(state.playlist.map((item) => item.title)).toEqual(['z', 'b']);
    expect(mediaReducer(state, editMedia({ id: 'nope', title: 'q' }))).toEqual(state);
    state = mediaReducer(state, addToPlaylist(audio('3', 'c')));
    expect(state.playlist.map((item) => item.title)).toEqual(['b', 'c', 'z']);
  });

  // The numbers in each row are the stored duration, the reported duration and the duration
  // expected afterwards.
  test.each([
    ['longer duration replaces', 10, 20, 20],
    ['shorter duration is ignored', 30, 20, 30],
    ['zero duration is ignored', 30, 0, 30],
    ['missing duration is ignored', 30, undefined, 30],
    ['no stored duration counts as 0', undefined, 5, 5],
  ])('updateMediaDetail: %s, and position always moves', (_name, stored, reported, expected) => {
    const state = withPlaylist(audio('a', 'a', { duration: stored }));
    const next = mediaReducer(state, updateMediaDetail({ id: 'a', duration: reported, progress: 12.5 }));
    expect(next.playlist[0].duration).toBe(expected);
    expect(next.playlist[0].position).toBe(12.5);
  });

  test('updateMediaDetail of an unknown id changes nothing', () => {
    const state = withPlaylist(audio('a', 'a'));
    // `toBe` checks identity: the reducer returns before touching the draft, so Immer hands back
    // the same object.
    expect(mediaReducer(state, updateMediaDetail({ id: 'b', duration: 3, progress: 1 }))).toBe(state);
  });

  test('updateCurrentMedia lays the payload over the playlist item, or changes nothing', () => {
    const state = withPlaylist(audio('a', 'a.mp3', { url: '/a', position: 30 }));
    const next = mediaReducer(state, updateCurrentMedia(audio('a', 'a.mp3', { availableRemote: true })));
    // The payload is a complete record, so its default empty `url` replaces the "/a" held by the
    // playlist item.
    expect(next.currentMedia).toMatchObject({ id: 'a', availableRemote: true, url: '' });
    expect(mediaReducer(next, updateCurrentMedia(audio('episode', 'not downloaded')))).toBe(next);
    expect(mediaReducer(state, updateCurrentMedia(defaultAudio))).toBe(state);
    // Once an item with an empty id is in the playlist, the default record matches it, and the
    // record's own title is laid over "odd".
    const withEmptyId = withPlaylist(audio('', 'odd'));
    expect(mediaReducer(withEmptyId, updateCurrentMedia(defaultAudio)).currentMedia.title).toBe('');
  });

  test('currentMedia is a copy that does not follow later edits', () => {
    let state = withPlaylist(audio('a', 'a'));
    state = mediaReducer(state, updateCurrentMedia(state.playlist[0]));
    // The edit replaces the playlist entry with a new object, while `currentMedia` is a separate
    // object made earlier and keeps the old title.
    state = mediaReducer(state, editMedia({ id: 'a', title: 'renamed' }));
    expect(state.currentMedia.title).toBe('a');
  });

  test('addTags appends repeats and empty tags unchecked', () => {
    const state = ['news', 'news', ''].reduce((s, tag) => mediaReducer(s, addTags(tag)), mediaInitialState);
    expect(state.tags).toEqual(['news', 'news', '']);
  });

  test('getAllLocalMediaName gives the same list until the playlist changes', () => {
    const media = withPlaylist(audio('1', 'b'), audio('2', 'a'));
    const first = getAllLocalMediaName({ media });
    expect(first).toEqual(['a', 'b']);
    // The media object is new but its `playlist` reference is not, so the selector returns the
    // cached array.
    expect(getAllLocalMediaName({ media: { ...media, tags: ['x'] } })).toBe(first);
    const changed = mediaReducer(media, deleteMedia('1'));
    expect(getAllLocalMediaName({ media: changed })).toEqual(['a']);
  });
});
