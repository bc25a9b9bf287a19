import { AppState } from 'react-native';

import { flushWhenHidden } from './flushOnHide';

describe('flushWhenHidden (native)', () => {
  it('writes the saved state at once when the app leaves the foreground, and not while it is active', async () => {
    const handlers: ((state: string) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: string) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const flush = jest.fn(() => Promise.resolve());
    const failures: unknown[] = [];
    const detach = flushWhenHidden({ flush }, (error) => failures.push(error));

    handlers.forEach((handler) => handler('active'));
    expect(flush).not.toHaveBeenCalled();
    handlers.forEach((handler) => handler('background'));
    handlers.forEach((handler) => handler('inactive'));
    expect(flush).toHaveBeenCalledTimes(2);

    flush.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    handlers.forEach((handler) => handler('background'));
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toEqual([new Error('disk full')]);

    detach();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
