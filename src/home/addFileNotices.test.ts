/*
 * Checks the wording of the messages shown while a file is being added: storage permissions,
 * picker failures and unreadable files. The first two groups pass in a recording `show` and
 * compare everything it received; the last compares a returned string.
 */
import { MediaInfoError } from '@/media/getMediaInfo';
import { pickerCancelled } from '@/home/pickerFailure';

import {
  mediaInfoFailureText,
  NOT_AUDIO_MESSAGE,
  tellPickerFailure,
  tellStoragePermissions,
} from './addFileNotices';

// Replaces the default `show` of the tested functions, so importing them does not load the real
// toast module.
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

/**
 * A fresh list for each case, so a test sees its own toasts only and an empty list proves that
 * nothing was told.
 */
const recorder = () => {
  const toasts: { type: string; text2: string }[] = [];
  return { toasts, show: (toast: { type: string; text2: string }) => void toasts.push(toast) };
};

describe('tellStoragePermissions', () => {
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  // Only "denied" and "blocked" lead to a message; the other three answers must stay silent.
  it.each([
    ['granted', []],
    ['denied', [{ type: 'error', text2: `Access to ${WRITE} denied, we will be unable to access.` }]],
    [
      'blocked',
      [{ type: 'error', text2: `Access to ${WRITE} blocked, you will have to grant access from app info.` }],
    ],
    ['unavailable', []],
    ['limited', []],
  ] as const)('%s: %j', (answer, messages) => {
    const { toasts, show } = recorder();
    tellStoragePermissions([{ permission: WRITE, answer }], show);
    expect(toasts).toEqual(messages);
  });
});

describe('tellPickerFailure', () => {
  // Failures are recognised by their code, also on a plain object that is no Error. Anything else
  // is told with its own text after "Error: ".
  it.each([
    ['a closed picker', pickerCancelled(), { type: 'info', text2: 'Action is cancelled' }],
    [
      'a closed picker (other code)',
      Object.assign(new Error('x'), { code: 'ERR_CANCELED' }),
      { type: 'info', text2: 'Action is cancelled' },
    ],
    [
      'a second open picker (expo)',
      Object.assign(new Error('Different document picking in progress'), { code: 'ERR_PICKING_IN_PROGRESS' }),
      { type: 'info', text2: 'multiple pickers were opened, only the last will be considered' },
    ],
    [
      'a second open picker',
      { code: 'ASYNC_OP_IN_PROGRESS' },
      { type: 'info', text2: 'multiple pickers were opened, only the last will be considered' },
    ],
    ['another failure', new Error('disk on fire'), { type: 'error', text2: 'Error: disk on fire' }],
    ['a text', 'a text', { type: 'error', text2: 'Error: a text' }],
  ])('%s', (_name, error, toast) => {
    const { toasts, show } = recorder();
    tellPickerFailure(error, show);
    expect(toasts).toEqual([toast]);
  });
});

describe('mediaInfoFailureText', () => {
  // The stage picks the ending. With the third argument true, the reason given is replaced by
  // NOT_AUDIO_MESSAGE.
  it.each([
    [new MediaInfoError('file', 'ENOTDIR: not a directory'), 'ENOTDIR: not a directory: while parsing media'],
    [
      new MediaInfoError('tags', 'the report has no tags section'),
      'the report has no tags section: while reading assets from media',
    ],
    [
      new MediaInfoError('tags', 'Invalid data found when processing input', true),
      `${NOT_AUDIO_MESSAGE}: while reading assets from media`,
    ],
    [new MediaInfoError('cover', 'spawn ENOENT'), 'spawn ENOENT: while reading media asset'],
  ])('%s', (error, text) => {
    expect(mediaInfoFailureText(error)).toBe(text);
  });
});
