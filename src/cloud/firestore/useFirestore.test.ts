import { firestoreFor, getMedia } from './useFirestore';

// The cloud client as the operations find it once it has loaded: each operation records its calls.
const calls: string[] = [];
const detached: string[] = [];
jest.mock('../cloudClient', () => {
  const listener =
    (name: string) =>
    ({ currentMedia }: { currentMedia: string }) => {
      calls.push(`${name} ${currentMedia}`);
      return () => detached.push(`${name} ${currentMedia}`);
    };
  const ops = {
    getMedia: async (id: string) => {
      calls.push(`getMedia ${id}`);
      return { id };
    },
    getAllMediaNote: listener('getAllMediaNote'),
    createCliques: (id: string) => calls.push(`createCliques ${id}`),
  };
  return { boundFirestore: () => ops, freeFirestore: () => ops };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls.length = 0;
  detached.length = 0;
});

describe('the document store before its code has loaded', () => {
  test('a read waits for the load and gives its answer; a start runs once loaded', async () => {
    const ops = firestoreFor(null);
    await expect(getMedia('m1')).resolves.toEqual({ id: 'm1' });
    ops.createCliques('m2');
    await settle();
    expect(calls).toEqual(['getMedia m1', 'createCliques m2']);
  });

  test.each([
    [
      'kept: attached once loaded, and detached by the detach handed out at once',
      false,
      ['getAllMediaNote a'],
    ],
    ['detached before the load: never attached', true, []],
  ])('a listener %s', async (_name, detachAtOnce, attached) => {
    const detach = firestoreFor(null).getAllMediaNote({
      currentMedia: 'a',
      setNote: () => undefined,
    } as never);
    if (detachAtOnce) detach();
    await settle();
    expect(calls).toEqual(attached);
    if (!detachAtOnce) {
      detach();
      expect(detached).toEqual(['getAllMediaNote a']);
    }
  });

  test('the same operation is the same function each time (safe in effect dependencies)', () => {
    const ops = firestoreFor(null);
    expect(ops.getMedia).toBe(ops.getMedia);
  });
});
