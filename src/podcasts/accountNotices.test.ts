/*
 * Pins down which toasts a sign-up result or a push-token error leads to, and which account id the
 * caller gets back. The sign-up cases go through one helper that hands `tellSignup` a recording
 * function, so the order of the toasts is compared as well as their text. The retry case settles
 * its promise by hand, to look at the toasts both before and after the second result.
 */
import type { SignupResult } from '@/cloud/auth/signup';

import { tellPushTokenFailure, tellSignup } from './accountNotices';

// Stands in for the module that supplies the default `show`. The tests pass their own function, so
// this mock is not called; it only keeps the real toast code from loading.
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

function told(result: SignupResult) {
  // Returned live, not copied: a toast that a retry pushes after `tellSignup` has returned still
  // lands in this array.
  const toasts: { type: string; text2: string }[] = [];
  const uid = tellSignup(result, (toast) => toasts.push(toast));
  return { uid, toasts };
}

describe('tellSignup', () => {
  it.each<[string, SignupResult, { uid: string } | undefined, { type: string; text2: string }[]]>([
    [
      'a new or known account',
      { outcome: 'signedIn', uid: 'u1', name: 'New Person' },
      { uid: 'u1' },
      [{ type: 'success', text2: 'successfully logged in New Person' }],
    ],
    [
      'an account the provider names not',
      { outcome: 'signedIn', uid: 'u2', name: '' },
      { uid: 'u2' },
      [{ type: 'success', text2: 'successfully logged in ' }],
    ],
    [
      'a failed sign-in',
      { outcome: 'failed', error: new Error('Sign in action cancelled') },
      undefined,
      [{ type: 'error', text2: 'error occurred while login, Sign in action cancelled' }],
    ],
    [
      'a failure that is no Error',
      { outcome: 'failed', error: 'offline' },
      undefined,
      [{ type: 'error', text2: 'error occurred while login, offline' }],
    ],
    [
      'an account whose user document could not be written',
      { outcome: 'failed', error: new Error('offline'), signedInAs: 'L' },
      undefined,
      [
        { type: 'success', text2: 'successfully logged in L' },
        { type: 'error', text2: 'error occurred while login, offline' },
      ],
    ],
  ])('%s', (_, result, uid, toasts) => {
    expect(told(result)).toEqual({ uid, toasts });
  });

  it('tells a sign-up started again in place of a failed one when it ends', async () => {
    // The placeholder is there for the compiler, which can't tell that a promise's executor runs
    // at once and sets `finish` before it is called.
    let finish: (again: SignupResult) => void = () => undefined;
    const retry = new Promise<SignupResult>((resolve) => {
      finish = resolve;
    });
    const { uid, toasts } = told({ outcome: 'failed', error: new Error('in progress'), retry });
    // The first result alone decides the id: the retry's `u3` reaches a toast but not the caller.
    expect(uid).toBeUndefined();
    expect(toasts).toEqual([{ type: 'error', text2: 'error occurred while login, in progress' }]);
    finish({ outcome: 'signedIn', uid: 'u3', name: 'Retry' });
    // Callbacks on one promise run in the order they were attached. `tellSignup` attached its own
    // before this await, so the second toast is in the array when the test goes on.
    await retry;
    await Promise.resolve();
    expect(toasts).toEqual([
      { type: 'error', text2: 'error occurred while login, in progress' },
      { type: 'success', text2: 'successfully logged in Retry' },
    ]);
  });
});

describe('tellPushTokenFailure', () => {
  it("shows the failure's message", () => {
    const toasts: { type: string; text2: string }[] = [];
    tellPushTokenFailure(new Error('messaging/unsupported-browser'), (toast) => toasts.push(toast));
    expect(toasts).toEqual([{ type: 'error', text2: 'messaging/unsupported-browser' }]);
  });
});
