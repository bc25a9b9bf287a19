import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import type { UploadCallbacks } from '@/cloud/storage/uploadTypes';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { createAppStore } from '@/state/store';
import { setUser } from '@/state/slices/authSlice';
import { setInternetReachable } from '@/state/slices/tempSlice';
import { showToast } from '@/ui/toast/showToast';

import { UploadDialog, type UploadDialogHandle } from './UploadDialog';
import type { UploadDeps, UploadMedia } from './uploadAudio';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.mock('@/cloud/firestore', () => ({ useFirestore: () => ({}) }));
jest.mock('./defaultUploadDeps', () => ({ defaultUploadDeps: () => ({}) }));

const toasts = () => (showToast as jest.Mock).mock.calls.map(([toast]) => toast);

const media: UploadMedia = {
  author: 'Ada',
  createdAt: '2026-12-24T10:00:00.000Z',
  description: 'About rivers',
  id: 'audio-1',
  owner: { id: 'u1', name: 'Ann' },
  title: 'river-talk.part.mp3',
  url: '/documents/picked/x',
  imageUrl: '/documents/river-talk.jpg',
  tags: ['news'],
};

function fakeDeps(overrides: Partial<UploadDeps> = {}) {
  const puts: { path: string; bytes: Uint8Array; callbacks: UploadCallbacks; cancelled: boolean }[] = [];
  const saved: unknown[] = [];
  const cliques: string[] = [];
  const deps: UploadDeps = {
    readBytes: async () => new Uint8Array(1000),
    fileExists: async () => true,
    put(path, bytes, _type, callbacks) {
      const put = { path, bytes, callbacks, cancelled: false };
      puts.push(put);
      return {
        cancel: () => {
          put.cancelled = true;
          callbacks.onError(Object.assign(new Error('cancelled'), { code: 'storage/canceled' }));
          return true;
        },
      };
    },
    downloadUrl: async (path) => `http://storage.test/${path}`,
    uploadCover: async (_local, { id }, folder) => `http://storage.test/${folder}/${id}/cover`,
    mediaOwner: async () => '',
    saveMedia: async (audio) => {
      saved.push(audio);
    },
    createCliques: (id) => cliques.push(id),
    ...overrides,
  };
  return { deps, puts, saved, cliques };
}

async function showDialog(deps: UploadDeps, { online = true } = {}) {
  const { store } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  store.dispatch(setUser({ uid: 'u1', email: 'ann@example.com', displayName: 'Ann' }));
  store.dispatch(setInternetReachable(online));
  const handle = createRef<UploadDialogHandle>();
  await render(
    <Provider store={store}>
      <UploadDialog ref={handle} deps={deps} />
    </Provider>,
  );
  await act(async () => {
    handle.current?.setUploadMedia(media);
    handle.current?.toggleOpen();
  });
  await screen.findByTestId('upload-yes');
  return { store, handle };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const report = (callbacks: UploadCallbacks, state: 'running' | 'success', transferred: number) =>
  act(async () => callbacks.onReport({ state, totalBytes: 1000, bytesTransferred: transferred }));

beforeEach(() => (showToast as jest.Mock).mockClear());

describe('UploadDialog', () => {
  it('asks about the title up to its first "." with dashes as spaces', async () => {
    await showDialog(fakeDeps().deps);
    expect(screen.getByText('Do you want to upload\u00a0', { exact: false })).toBeTruthy();
    expect(screen.getByText('river talk')).toBeTruthy();
  });

  it('puts the file, shows its progress, then records it once and closes', async () => {
    const fake = fakeDeps();
    const { store, handle } = await showDialog(fake.deps);
    await press('upload-yes');
    expect(store.getState().upload.uploading).toEqual([
      { media: expect.objectContaining({ id: 'audio-1' }), status: 'start' },
    ]);
    const [put] = fake.puts;
    expect(put.path).toBe('u1/audio-1/river-talk.part.mp3');
    await report(put.callbacks, 'running', 400);
    expect(screen.getByTestId('upload-progress').props.accessibilityValue.now).toBe(40);

    await report(put.callbacks, 'success', 1000);
    await report(put.callbacks, 'success', 1000);
    expect(fake.saved).toEqual([
      {
        author: 'Ada',
        createdAt: '2026-12-24T10:00:00.000Z',
        description: 'About rivers',
        id: 'audio-1',
        owner: { id: 'u1', name: 'Ann' },
        title: 'river-talk.part.mp3',
        tags: ['news'],
        url: 'http://storage.test/u1/audio-1/river-talk.part.mp3',
        imageUrl: 'http://storage.test/u1/audio-1/cover',
      },
    ]);
    expect(fake.cliques).toEqual(['audio-1']);
    expect(store.getState().upload.uploading[0].status).toBe('completed');
    expect(toasts()).toEqual([{ type: 'success', text2: 'Completed Upload' }]);
    expect(handle.current?.isOpen()).toBe(false);
  });

  it('cancels a running upload when closed, and records nothing', async () => {
    const fake = fakeDeps();
    const { store } = await showDialog(fake.deps);
    await press('upload-yes');
    await report(fake.puts[0].callbacks, 'running', 300);
    await press('upload-cancel');
    expect(fake.puts[0].cancelled).toBe(true);
    expect(toasts()).toEqual([{ type: 'info', text2: 'Download did not complete' }]);
    expect(fake.saved).toEqual([]);
    expect(store.getState().upload.uploading[0].status).toBe('start');
    expect(screen.queryByTestId('upload-dialog')).toBeNull();
  });

  it.each([
    {
      name: 'the put fails',
      deps: {},
      fail: (callbacks: UploadCallbacks) =>
        act(async () => callbacks.onError(new Error('Firebase Storage: denied (storage/unauthorized)'))),
      text: 'Firebase Storage: denied (storage/unauthorized): something went wrong while uploading.',
    },
    {
      name: 'the save fails',
      deps: {
        saveMedia: async () => {
          throw new Error('Missing or insufficient permissions.');
        },
      },
      fail: (callbacks: UploadCallbacks) => report(callbacks, 'success', 1000),
      text: 'Error: Missing or insufficient permissions.',
    },
  ])('when $name it shows why and stays open, ready for another try', async ({ deps, fail, text }) => {
    const fake = fakeDeps(deps);
    const { store, handle } = await showDialog(fake.deps);
    await press('upload-yes');
    await report(fake.puts[0].callbacks, 'running', 500);
    await fail(fake.puts[0].callbacks);
    expect(toasts()).toEqual([{ type: 'error', text2: text }]);
    expect(handle.current?.isOpen()).toBe(true);
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    expect(screen.getByTestId('upload-yes').props.accessibilityState.disabled).toBe(false);
    expect(store.getState().upload.uploading[0].status).toBe('start');
  });

  it.each([
    {
      name: 'another user owns the item',
      deps: { mediaOwner: async () => 'someone-else' },
      text: 'another user already added an audio named river-talk.part.mp3: something went wrong while uploading.',
    },
    {
      name: 'the file is empty',
      deps: { readBytes: async () => new Uint8Array(0) },
      text: 'river-talk.part.mp3 is an empty file: something went wrong while uploading.',
    },
  ])('does not start when $name', async ({ deps, text }) => {
    const fake = fakeDeps(deps);
    await showDialog(fake.deps);
    await press('upload-yes');
    expect(fake.puts).toEqual([]);
    expect(toasts()).toEqual([{ type: 'error', text2: text }]);
  });

  it('does not start while offline', async () => {
    const fake = fakeDeps();
    const { store } = await showDialog(fake.deps, { online: false });
    await press('upload-yes');
    expect(fake.puts).toEqual([]);
    expect(store.getState().upload.uploading).toEqual([]);
    expect(toasts()).toEqual([{ type: 'info', text2: 'Unable to connect to the internet' }]);
  });

  it('keeps a cover that is a web address, and saves none for a cover file that does not exist', async () => {
    for (const [imageUrl, exists, expected] of [
      ['https://example.com/cover.jpg', true, 'https://example.com/cover.jpg'],
      ['/documents/none.jpg', false, ''],
    ] as const) {
      const fake = fakeDeps({ fileExists: async () => exists });
      const { handle } = await showDialog(fake.deps);
      await act(async () => handle.current?.setUploadMedia({ ...media, imageUrl }));
      await press('upload-yes');
      await report(fake.puts[0].callbacks, 'success', 1000);
      expect(fake.saved).toEqual([expect.objectContaining({ imageUrl: expected })]);
      screen.unmount();
    }
  });
});
