/*
 * Drives the picker with hand-made pick functions in place of the system dialog, checking the
 * options it sends, the fields it returns and the code each failure carries.
 */
import { createExpoPicker } from './expoPicker';

type Pick = Parameters<typeof createExpoPicker>[0];

describe('the document picker over expo-document-picker', () => {
  it('gives the picked file, asking for one audio file without base64', async () => {
    const pick = jest.fn(async () => ({
      canceled: false,
      assets: [{ name: 'talk.mp3', uri: 'blob:x', size: 3, mimeType: 'audio/mpeg', lastModified: 0 }],
    }));
    // toEqual would fail on an extra field, so lastModified must not be passed on.
    await expect(createExpoPicker(pick as unknown as Pick).pickAudio()).resolves.toEqual({
      name: 'talk.mp3',
      uri: 'blob:x',
      size: 3,
      mimeType: 'audio/mpeg',
    });
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: ['audio/*'], base64: false }));
  });

  it('fails as cancelled when the user closed it', async () => {
    const pick = async () => ({ canceled: true, assets: null });
    await expect(createExpoPicker(pick as unknown as Pick).pickAudio()).rejects.toMatchObject({
      code: 'DOCUMENT_PICKER_CANCELED',
    });
  });

  it('answers only the last of two overlapping picks', async () => {
    // Holds each pick's resolver, so the test decides when and in which order they answer.
    const answers: ((value: unknown) => void)[] = [];
    const pick = () => new Promise((resolve) => answers.push(resolve));
    const picker = createExpoPicker(pick as unknown as Pick);
    const first = picker.pickAudio();
    const second = picker.pickAudio();
    const asset = { name: 'b.mp3', uri: 'blob:b' };
    // The first answer is a cancellation, yet the pick fails as overtaken: its number, 1, is
    // compared with the current 2 before the result is looked at.
    answers[0]({ canceled: true, assets: null });
    answers[1]({ canceled: false, assets: [asset] });
    await expect(first).rejects.toMatchObject({ code: 'ERR_PICKING_IN_PROGRESS' });
    await expect(second).resolves.toMatchObject({ name: 'b.mp3' });
  });
});
