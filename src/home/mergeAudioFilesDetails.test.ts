import { defaultAudio, type AudioRecord } from '@/state/records';

import { checkNormalizedData, getMedia, mergeAudioFilesDetails } from './mergeAudioFilesDetails';

const audio = (fields: Partial<AudioRecord>): AudioRecord => ({ ...defaultAudio, ...fields });
const owner = (id: string) => ({ id, name: `user ${id}` });

describe('mergeAudioFilesDetails', () => {
  const local = audio({
    id: 'a',
    title: 'device title',
    tags: ['x', 'y'],
    duration: 3725,
    owner: owner('me'),
  });

  it.each([
    {
      name: 'a device item alone is local, owned, with its formatted duration',
      device: [local],
      cloud: [],
      expected: { a: { ...local, availableLocal: true, isOwner: true, formattedDuration: '01h 02m' } },
    },
    {
      name: 'a duration under an hour has no hour part',
      device: [audio({ id: 'b', duration: 125 })],
      cloud: [],
      expected: {
        b: audio({ id: 'b', duration: 125, availableLocal: true, isOwner: true, formattedDuration: ' 02m' }),
      },
    },
    ...[0, undefined, ''].map((duration) => ({
      name: `a device item with duration ${JSON.stringify(duration)} has no formattedDuration`,
      device: [audio({ id: 'c', duration: duration as number | undefined, formattedDuration: 'stale' })],
      cloud: [],
      expected: {
        c: {
          ...audio({ id: 'c', duration: duration as number | undefined }),
          availableLocal: true,
          isOwner: true,
        },
      },
    })),
    {
      name: 'a later device item with the same id is dropped',
      device: [local, audio({ id: 'a', title: 'second copy' })],
      cloud: [],
      expected: { a: { ...local, availableLocal: true, isOwner: true, formattedDuration: '01h 02m' } },
    },
    {
      name: 'an item in both keeps the device fields, takes the listeners, the tag union and the cloud owner',
      device: [local],
      cloud: [
        audio({
          id: 'a',
          title: 'cloud title',
          tags: ['y', 'z', 'x', 'z'],
          currentListeners: ['u1'],
          owner: owner('someone else'),
        }),
      ],
      expected: {
        a: {
          ...local,
          formattedDuration: '01h 02m',
          availableLocal: true,
          availableRemote: true,
          isOwner: false,
          currentListeners: ['u1'],
          tags: ['x', 'y', 'z'],
        },
      },
    },
    {
      name: 'an item in both owned by the user stays owned; missing cloud lists count as empty',
      device: [local],
      cloud: [
        {
          ...audio({ id: 'a', owner: owner('me') }),
          tags: undefined,
          currentListeners: undefined,
        } as unknown as AudioRecord,
      ],
      expected: {
        a: {
          ...local,
          formattedDuration: '01h 02m',
          availableLocal: true,
          availableRemote: true,
          isOwner: true,
          currentListeners: [],
          tags: ['x', 'y'],
        },
      },
    },
    {
      name: 'a cloud-only item is added unchanged, remote, owned by whoever its owner is',
      device: [],
      cloud: [
        audio({ id: 'r', owner: owner('me'), duration: 60 }),
        audio({ id: 's', owner: owner('other') }),
      ],
      expected: {
        r: audio({ id: 'r', owner: owner('me'), duration: 60, isOwner: true, availableRemote: true }),
        s: audio({ id: 's', owner: owner('other'), isOwner: false, availableRemote: true }),
      },
    },
  ])('$name', ({ device, cloud, expected }) => {
    const map = mergeAudioFilesDetails(device, cloud, 'me');
    expect(map).toEqual(expected);
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });

  it('treats an id such as "__proto__" as an ordinary entry', () => {
    const map = mergeAudioFilesDetails([audio({ id: '__proto__' })], [], 'me');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(checkNormalizedData('__proto__', map)).toMatchObject({ id: '__proto__', availableLocal: true });
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('checkNormalizedData and getMedia', () => {
  const map = mergeAudioFilesDetails([audio({ id: 'a' })], [], 'me');

  it.each([
    { id: 'a', found: true },
    { id: 'missing', found: false },
    { id: 'toString', found: false },
  ])('checkNormalizedData($id)', ({ id, found }) => {
    const entry = checkNormalizedData(id, map);
    if (found) expect(entry).toMatchObject({ id });
    else expect(entry).toBe(false);
  });

  const list = [
    { id: '1', url: 'u', n: 0 },
    { id: '2', url: 'v', n: 1 },
    { id: '3', url: 'v', n: 2 },
  ];
  it.each([
    { value: '2', key: undefined, expected: list[1] },
    { value: 'v', key: 'url', expected: list[1] },
    { value: 1, key: 'id', expected: undefined },
    { value: 0, key: 'n', expected: list[0] },
    { value: 'x', key: 'url', expected: undefined },
  ])('getMedia($value, $key) finds the first exact match', ({ value, key, expected }) => {
    expect(key === undefined ? getMedia(value, list) : getMedia(value, list, key)).toBe(expected);
  });
});
