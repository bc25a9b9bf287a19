import { saveNewAudio, type NewAudioDeps } from './saveNewAudio';

const record = {
  id: 'id-1',
  url: '/documents/picked/x',
  title: 'talk.mp3',
  owner: { id: 'me', name: 'Me' },
  imageUrl: '/documents/talk.jpg',
  createdAt: '2026-12-24T10:00:00.000Z',
  author: 'Ada',
  description: '',
  isOwner: true,
  tags: ['news'],
};

function deps(owner: string, overrides: Partial<NewAudioDeps> = {}) {
  const calls = { covers: [] as unknown[], saved: [] as unknown[] };
  const made: NewAudioDeps = {
    mediaOwner: async () => owner,
    uploadCover: async (...args) => {
      calls.covers.push(args);
      return 'https://storage.example.com/cover';
    },
    saveMedia: async (audio) => {
      calls.saved.push(audio);
    },
    ...overrides,
  };
  return { made, calls };
}

describe('saveNewAudio', () => {
  it('uploads the cover and writes the document with no audio address and the item tags', async () => {
    const { made, calls } = deps('');
    await expect(saveNewAudio(made, record, 'me')).resolves.toBe(true);
    expect(calls.covers).toEqual([['/documents/talk.jpg', { id: 'id-1', name: 'talk.mp3' }, 'me']]);
    expect(calls.saved).toEqual([
      expect.objectContaining({ url: '', imageUrl: 'https://storage.example.com/cover', tags: ['news'] }),
    ]);
  });

  it('leaves the document of another user of the same file name alone', async () => {
    const { made, calls } = deps('someone-else');
    await expect(saveNewAudio(made, record, 'me')).resolves.toBe(false);
    expect(calls).toEqual({ covers: [], saved: [] });
  });

  it('keeps a cover that is a web address, and uploads none for an empty one', async () => {
    for (const imageUrl of ['https://example.com/a.jpg', '']) {
      const { made, calls } = deps('me');
      await saveNewAudio(made, { ...record, imageUrl }, 'me');
      expect(calls.covers).toEqual([]);
      expect(calls.saved).toEqual([expect.objectContaining({ imageUrl })]);
    }
  });

  it('completes without a document when the cover upload fails', async () => {
    const { made, calls } = deps('', {
      uploadCover: async () => {
        throw new Error('refused');
      },
    });
    await expect(saveNewAudio(made, record, 'me')).resolves.toBe(false);
    expect(calls.saved).toEqual([]);
  });
});
