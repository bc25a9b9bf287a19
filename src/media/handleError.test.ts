import { handleError, pickerCancelled } from './handleError';

const showToast = jest.fn();
const toasts = () => showToast.mock.calls.map(([toast]) => toast);

beforeEach(() => {
  showToast.mockClear();
});

describe('handleError', () => {
  it.each([
    ['a closed picker', pickerCancelled(), 'Action is cancelled'],
    [
      'a closed picker (other code)',
      Object.assign(new Error('x'), { code: 'ERR_CANCELED' }),
      'Action is cancelled',
    ],
    [
      'a second open picker (expo)',
      Object.assign(new Error('Different document picking in progress'), { code: 'ERR_PICKING_IN_PROGRESS' }),
      'multiple pickers were opened, only the last will be considered',
    ],
    [
      'a second open picker',
      { code: 'ASYNC_OP_IN_PROGRESS' },
      'multiple pickers were opened, only the last will be considered',
    ],
  ])('reports %s', (_name, error, text) => {
    expect(() => handleError(error, showToast)).not.toThrow();
    expect(toasts()).toEqual([{ type: 'info', text2: text }]);
  });

  it.each([new Error('disk on fire'), 'a text', null, { code: 42 }])('raises %p again', (error) => {
    expect(() => handleError(error, showToast)).toThrow();
    expect(toasts()).toEqual([]);
  });
});
