import { putDebugHook } from './debugHooks.web';

describe('putDebugHook', () => {
  it('with the hooks on, adds each value under its name beside the ones already there', () => {
    const target: { __SABLUNE__?: Record<string, unknown> } = {};
    putDebugHook(target, true, 'store', 1);
    putDebugHook(target, true, 'player', 2);
    putDebugHook(target, true, 'store', 3);
    expect(target.__SABLUNE__).toEqual({ store: 3, player: 2 });
  });

  it('with the hooks off, installs nothing, not even the holder', () => {
    const target: { __SABLUNE__?: Record<string, unknown> } = {};
    putDebugHook(target, false, 'store', 1);
    expect(target).not.toHaveProperty('__SABLUNE__');
  });
});
