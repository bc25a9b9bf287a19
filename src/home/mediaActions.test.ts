import { mediaActions } from './MediaActionSheet';

jest.mock('@/uploads/UploadProvider', () => ({ useUpload: () => ({}) }));

describe('the actions of the media action sheet', () => {
  it.each([
    {
      name: "another user's item: only Delete",
      item: { isOwner: false, availableLocal: true, availableRemote: true },
      shown: { edit: false, upload: false, delete: true },
    },
    {
      name: 'my item already in the cloud: Edit and Delete',
      item: { isOwner: true, availableLocal: true, availableRemote: true },
      shown: { edit: true, upload: false, delete: true },
    },
    {
      name: 'my item only on the device: all three',
      item: { isOwner: true, availableLocal: true, availableRemote: false },
      shown: { edit: true, upload: true, delete: true },
    },
  ])('$name', ({ item, shown }) => {
    const actions = mediaActions(item);
    expect({
      edit: actions.edit.visible,
      upload: actions.upload.visible,
      delete: actions.delete.visible,
    }).toEqual(shown);
  });

  it('enables Edit and Delete only for an item on the device', () => {
    const actions = mediaActions({ isOwner: true, availableLocal: false, availableRemote: true });
    expect([actions.edit.enabled, actions.delete.enabled]).toEqual([false, false]);
  });
});
