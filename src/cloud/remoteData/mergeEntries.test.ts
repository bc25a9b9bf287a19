import { removeHours } from '@/lib/textHelpers';
import type { NoteRecord, OwnerRef, SnippetRecord } from '@/state/records';
import { badNotes, badSnippets } from '@/state/__fixtures__/badEntries';

import {
  mergeNotes,
  mergeSnippets,
  ownerOf,
  sortNotes,
  sortSnippets,
  type AuthorEntries,
} from './mergeEntries';

const display = (text: string | undefined) => removeHours(text) ?? undefined;

const me: OwnerRef = {
  displayName: 'Me',
  email: 'me@example.test',
  id: 'u-me',
  photoURL: 'http://127.0.0.1/me.png',
};
const ann: OwnerRef = { displayName: 'Ann', email: 'ann@example.test', id: 'u-ann', photoURL: '' };
const bob: OwnerRef = { displayName: 'Bob', email: 'bob@example.test', id: 'u-bob', photoURL: '' };
const nobody: OwnerRef = { displayName: '', email: '', id: '', photoURL: '' };

const note = (id: string, time: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  description: `note ${id}`,
  time,
  timestamp: `01:02:03`,
  reactions: {},
  ...extra,
});
const cloudNote = (id: string, time: number, owner: OwnerRef, extra: Partial<NoteRecord> = {}) =>
  note(id, time, { owner, timestamp: '1:2:3', ...extra });
const author = <E>(owner: OwnerRef, entries: E[]): AuthorEntries<E> => ({
  id: owner.id,
  data: Object.fromEntries(entries.map((entry) => [(entry as { id: string }).id, entry])),
});
const byId = <E extends { id: string }>(list: E[]) => Object.fromEntries(list.map((e) => [e.id, e]));

describe('ownerOf', () => {
  test.each([
    { name: 'no user', user: null, owner: nobody },
    { name: 'nothing at all', user: undefined, owner: nobody },
    {
      name: 'every field',
      user: { uid: 'u1', displayName: 'A', email: 'a@x.test', photoURL: 'p' },
      owner: { id: 'u1', displayName: 'A', email: 'a@x.test', photoURL: 'p' },
    },
    {
      name: 'missing values become ""',
      user: { uid: 'u2', displayName: null, email: 'b@x.test', photoURL: undefined },
      owner: { id: 'u2', displayName: '', email: 'b@x.test', photoURL: '' },
    },
  ])('$name', ({ user, owner }) => {
    expect(ownerOf(user as never)).toEqual(owner);
  });
});

describe('merging notes', () => {
  test.each([
    {
      name: 'device only: every entry owned by the signed-in user, time text shortened',
      device: [note('n1', 10), note('n2', 5, { timestamp: '00:00:05' })],
      remote: [],
      owner: me,
      expected: [
        { ...note('n2', 5), timestamp: '00:05', owner: me },
        { ...note('n1', 10), timestamp: '1:2:3', owner: me },
      ],
    },
    {
      name: 'no user: device entries carry an owner of four empty texts',
      device: [note('n1', 10)],
      remote: [],
      owner: nobody,
      expected: [{ ...note('n1', 10), timestamp: '1:2:3', owner: nobody }],
    },
    {
      name: 'a cloud copy replaces the device copy, with its transcription and share link',
      device: [note('n1', 10, { description: 'draft' }), note('n2', 20)],
      remote: [
        author(me, [
          cloudNote('n1', 10, me, { description: 'final', transcription: 'said', shareLink: 'http://s/1' }),
        ]),
      ],
      owner: me,
      expected: [
        cloudNote('n1', 10, me, { description: 'final', transcription: 'said', shareLink: 'http://s/1' }),
        { ...note('n2', 20), timestamp: '1:2:3', owner: me },
      ],
    },
    {
      name: 'two authors at one second: after the device note, in the order of the report',
      device: [note('mine', 30)],
      remote: [author(bob, [cloudNote('b1', 30, bob)]), author(ann, [cloudNote('a1', 30, ann)])],
      owner: me,
      expected: [
        { ...note('mine', 30), timestamp: '1:2:3', owner: me },
        cloudNote('b1', 30, bob),
        cloudNote('a1', 30, ann),
      ],
    },
    {
      name: 'an id another author holds stays that author entry: nobody replaces it by reusing the id',
      device: [note('mine', 3)],
      remote: [
        author(ann, [cloudNote('same', 7, ann), cloudNote('a2', 7, ann), cloudNote('mine', 3, ann)]),
        author(bob, [cloudNote('same', 7, bob, { description: 'forged' })]),
      ],
      owner: me,
      expected: [
        { ...note('mine', 3), timestamp: '1:2:3', owner: me },
        cloudNote('same', 7, ann),
        cloudNote('a2', 7, ann),
      ],
    },
    {
      name: 'the own cloud copy replaces the device copy and keeps its place',
      device: [note('n', 3), note('m', 3)],
      remote: [author(me, [cloudNote('n', 3, me, { transcription: 'said' })])],
      owner: me,
      expected: [
        cloudNote('n', 3, me, { transcription: 'said' }),
        { ...note('m', 3), timestamp: '1:2:3', owner: me },
      ],
    },
    {
      // An object would put "10" before "20"; the merge keeps cloud entries after the device ones.
      name: 'ids that look like numbers keep the merge order too',
      device: [note('3', 1), note('20', 1)],
      remote: [author(ann, [cloudNote('10', 1, ann)])],
      owner: me,
      expected: [
        { ...note('3', 1), timestamp: '1:2:3', owner: me },
        { ...note('20', 1), timestamp: '1:2:3', owner: me },
        cloudNote('10', 1, ann),
      ],
    },
  ])('$name', ({ device, remote, owner, expected }) => {
    const merged = mergeNotes(byId(device), remote, owner, display);
    expect(sortNotes(merged)).toEqual(expected);
    expect(merged.byId).toEqual(byId(expected));
  });

  test('the device store is left as it was', () => {
    const device = byId([note('n1', 1)]);
    const before = JSON.stringify(device);
    mergeNotes(device, [], me, display);
    expect(JSON.stringify(device)).toBe(before);
  });

  // Whole seconds close together are counted, whole seconds far apart sorted as numbers, the rest compared.
  test.each([
    { name: 'whole seconds, close together', times: [5, 3, 5, 0, 3], order: ['d', 'b', 'e', 'a', 'c'] },
    { name: 'whole seconds, far apart', times: [900000, 3, 900000, 0, 3], order: ['d', 'b', 'e', 'a', 'c'] },
    { name: 'fractional seconds', times: [2.5, 2.25, 2.5, 0, 2.25], order: ['d', 'b', 'e', 'a', 'c'] },
    {
      name: 'beyond whole-second keys',
      times: [2 ** 40, 3, 2 ** 40, 0, 3],
      order: ['d', 'b', 'e', 'a', 'c'],
    },
    { name: 'negative seconds', times: [-1, 3, -1, 0, 3], order: ['a', 'c', 'd', 'b', 'e'] },
  ])('stable sort: $name', ({ times, order }) => {
    const device = byId(times.map((t, i) => note('abcde'[i], t)));
    expect(sortNotes(mergeNotes(device, [], me, display)).map((n) => n.id)).toEqual(order);
  });

  test('no entries give an empty list', () => {
    expect(sortNotes(mergeNotes({}, [], me, display))).toEqual([]);
    expect(sortSnippets(mergeSnippets({}, [{ id: 'u', data: {} }], me, display))).toEqual([]);
  });

  test('an id from the cloud cannot reach the map prototype', () => {
    const hostile = author(ann, [cloudNote('__proto__', 1, ann), cloudNote('constructor', 2, ann)]);
    const merged = mergeNotes({}, [hostile], me, display);
    expect(Object.keys(merged.byId)).toEqual(['__proto__', 'constructor']);
    expect(merged.byId.constructor).toMatchObject({ id: 'constructor' });
    expect(sortNotes(merged).map((n) => n.id)).toEqual(['__proto__', 'constructor']);
  });

  test('a device entry without a usable time sorts as 0 and the others keep their order', () => {
    const broken = { ...note('x', 0), time: undefined } as unknown as NoteRecord;
    const merged = mergeNotes(byId([note('a', 5), broken, note('b', 2)]), [], me, display);
    expect(sortNotes(merged).map((n) => n.id)).toEqual(['x', 'b', 'a']);
  });

  test.each(badNotes)('a cloud note with %s is left out and the others are listed', (_, bad) => {
    const entries = { ...byId([cloudNote('a', 5, ann)]), bad, ...byId([cloudNote('b', 2, ann)]) };
    const merged = mergeNotes(byId([note('m', 1)]), [{ id: ann.id, data: entries as never }], me, display);
    expect(sortNotes(merged).map((n) => n.id)).toEqual(['m', 'b', 'a']);
  });
});

describe('merging snippets', () => {
  const snippet = (
    id: string,
    start: number,
    end: number,
    extra: Partial<SnippetRecord> = {},
  ): SnippetRecord => ({
    id,
    description: id,
    time: { start, end },
    formatTime: { start: '00:01:05', end: '01:01:05' },
    reactions: {},
    ...extra,
  });

  test.each([
    {
      name: 'device snippets get the owner and both time texts shortened, sorted by start',
      device: [snippet('s2', 90, 95), snippet('s1', 65, 70)],
      remote: [],
      expected: [
        { ...snippet('s1', 65, 70), owner: me, formatTime: { start: '01:05', end: '1:1:5' } },
        { ...snippet('s2', 90, 95), owner: me, formatTime: { start: '01:05', end: '1:1:5' } },
      ],
    },
    {
      name: 'cloud copy replaces the device copy; equal starts keep device first',
      device: [snippet('s1', 10, 20), snippet('s2', 40, 50)],
      remote: [
        author(ann, [snippet('a1', 40, 45, { owner: ann })]),
        author(me, [snippet('s1', 10, 25, { owner: me })]),
      ],
      expected: [
        snippet('s1', 10, 25, { owner: me }),
        { ...snippet('s2', 40, 50), owner: me, formatTime: { start: '01:05', end: '1:1:5' } },
        snippet('a1', 40, 45, { owner: ann }),
      ],
    },
  ])('$name', ({ device, remote, expected }) => {
    const merged = mergeSnippets(byId(device), remote, me, display);
    expect(sortSnippets(merged)).toEqual(expected);
  });
  test.each(badSnippets)('a cloud snippet with %s is left out and the others are listed', (_, bad) => {
    const entries = { ...byId([snippet('a', 5, 6)]), bad, ...byId([snippet('b', 2, 3)]) };
    const merged = mergeSnippets({}, [{ id: ann.id, data: entries as never }], me, display);
    expect(sortSnippets(merged).map((n) => n.id)).toEqual(['b', 'a']);
  });
});
