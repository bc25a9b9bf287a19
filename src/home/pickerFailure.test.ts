import { pickerCancelled, pickerFailure } from './pickerFailure';

describe('pickerFailure', () => {
  it.each([
    ['a closed picker', pickerCancelled(), 'cancelled'],
    ['a closed picker (other code)', Object.assign(new Error('x'), { code: 'ERR_CANCELED' }), 'cancelled'],
    [
      'a second open picker (expo)',
      Object.assign(new Error('Different document picking in progress'), { code: 'ERR_PICKING_IN_PROGRESS' }),
      'anotherPicker',
    ],
    ['a second open picker', { code: 'ASYNC_OP_IN_PROGRESS' }, 'anotherPicker'],
    ['another failure', new Error('disk on fire'), 'other'],
    ['a text', 'a text', 'other'],
    ['nothing', null, 'other'],
    ['a code that is no text', { code: 42 }, 'other'],
  ])('%s is %p', (_name, error, kind) => {
    expect(pickerFailure(error)).toBe(kind);
  });
});
