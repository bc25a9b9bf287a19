import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { defaultAudio, type AudioRecord } from '@/state/records';
import { addTags } from '@/state/slices/mediaSlice';
import { createAppStore } from '@/state/store';

import { AudioDetailsForm, type AudioDetailsHandle } from './AudioDetailsForm';

jest.mock('@/media/useViewableUri', () => ({ useViewableUri: (source?: string) => source ?? '' }));

const item: AudioRecord = {
  ...defaultAudio,
  id: 'id-1',
  url: '/documents/picked/x',
  title: 'talk.mp3',
  author: 'Ada',
  description: 'About rivers',
  tags: ['news', 'tech'],
  owner: { id: 'u1', name: 'Ann' },
  createdAt: '2026-12-24T10:00:00.000Z',
  duration: 120,
};

async function showForm(appTags: string[]) {
  const { store } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  appTags.forEach((tag) => store.dispatch(addTags(tag)));
  const onSave = jest.fn();
  const handle = createRef<AudioDetailsHandle>();
  await render(
    <Provider store={store}>
      <AudioDetailsForm ref={handle} onSave={onSave} />
    </Provider>,
  );
  await act(async () => {
    handle.current?.setMedia(item);
    handle.current?.toggleOpen();
  });
  await screen.findByTestId('audio-details-save');
  return { store, onSave, handle };
}

const chipState = (value: string) =>
  screen.getAllByTestId(`audio-details-tag-${value}`).map((chip) => chip.props.accessibilityState.selected);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('AudioDetailsForm', () => {
  it('fills the fields from the item and selects its tags among the app tags', async () => {
    await showForm(['music', 'news', 'tech']);
    expect(screen.getByTestId('audio-details-author').props.value).toBe('Ada');
    expect(screen.getByTestId('audio-details-description').props.value).toBe('About rivers');
    expect([chipState('music'), chipState('news'), chipState('tech')]).toEqual([[false], [true], [true]]);
  });

  it('adds a tag in lower case without spaces, keeping the choices made, and saves the chosen tags', async () => {
    const { store, onSave, handle } = await showForm(['music', 'news', 'tech']);
    await press('audio-details-tag-music');
    await press('audio-details-tag-tech');
    await press('add-tag-open');
    await act(async () => fireEvent.changeText(screen.getByTestId('add-tag-input'), '  Jazz '));
    await press('add-tag-confirm');
    expect(store.getState().media.tags).toEqual(['music', 'news', 'tech', 'jazz']);
    expect(chipState('jazz')).toEqual([false]);
    expect(chipState('music')).toEqual([true]);

    await act(async () => fireEvent.changeText(screen.getByTestId('audio-details-author'), 'New Name'));
    await press('audio-details-save');
    expect(onSave).toHaveBeenCalledWith({
      id: 'id-1',
      url: '/documents/picked/x',
      title: 'talk.mp3',
      owner: { id: 'u1', name: 'Ann' },
      imageUrl: undefined,
      createdAt: '2026-12-24T10:00:00.000Z',
      author: 'New Name',
      description: 'About rivers',
      isOwner: true,
      tags: ['music', 'news'],
    });
    expect(handle.current?.isOpen()).toBe(false);
  });

  it('saves empty fields as empty texts, and an empty tag control adds nothing', async () => {
    const { store, onSave } = await showForm([]);
    await act(async () => fireEvent.changeText(screen.getByTestId('audio-details-author'), ''));
    await act(async () => fireEvent.changeText(screen.getByTestId('audio-details-description'), ''));
    await press('add-tag-open');
    await press('add-tag-close');
    expect(store.getState().media.tags).toEqual([]);
    await press('audio-details-save');
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ author: '', description: '', tags: [] }));
  });

  it('fills the fields again when opened a second time for the same item', async () => {
    const { handle } = await showForm(['news']);
    await act(async () => fireEvent.changeText(screen.getByTestId('audio-details-author'), 'changed'));
    await press('audio-details-cancel');
    await act(async () => handle.current?.toggleOpen());
    await screen.findByTestId('audio-details-save');
    expect(screen.getByTestId('audio-details-author').props.value).toBe('Ada');
  });
});
