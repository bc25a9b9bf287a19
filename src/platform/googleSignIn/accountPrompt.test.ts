/*
 * Drives the emulator sign-in as an account dialog would: a listener records each announced
 * request, and the tests answer the latest one by submitting or cancelling. They cover the token
 * and account handed back, the failure codes, and the rule of one sign-in at a time.
 */
import { createPromptSignIn } from './accountPrompt';
import type { AccountRequest } from './types';

function withDialog() {
  const prompt = createPromptSignIn();
  const shown: (AccountRequest | null)[] = [];
  prompt.prompt.subscribe((request) => shown.push(request));
  // The latest announcement is the dialog's state: a request while it is open, null once closed.
  return { ...prompt, shown, open: () => shown[shown.length - 1] };
}

describe('sign-in through the account dialog', () => {
  it('gives the Auth emulator token for the account typed, and closes the dialog', async () => {
    const dialog = withDialog();
    const result = dialog.signIn();
    // signIn announces its request before it returns, so the dialog can be answered without
    // awaiting anything.
    dialog.open()!.submit({ email: ' Some.One@Example.com ', name: ' Some One ' });
    const { idToken, user } = await result;
    // The token keeps the name as typed, spaces included, while the account below has it trimmed;
    // only sub is lowercased.
    expect(JSON.parse(idToken)).toEqual({
      sub: 'emulator-some.one@example.com',
      email: 'Some.One@Example.com',
      email_verified: true,
      name: ' Some One ',
    });
    expect(user).toEqual({ email: 'Some.One@Example.com', name: 'Some One', photo: null });
    expect(dialog.open()).toBeNull();
  });

  it('fails as cancelled when the dialog is cancelled or Google Sign-In signs out', async () => {
    const dialog = withDialog();
    const first = dialog.signIn();
    dialog.open()!.cancel();
    await expect(first).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
    const second = dialog.signIn();
    dialog.cancelOpen();
    await expect(second).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
    expect(dialog.open()).toBeNull();
  });

  it('refuses a second sign-in while one is open, and works again after', async () => {
    const dialog = withDialog();
    const first = dialog.signIn();
    // The refusal comes before any announcement, so the dialog opened next is still the first one.
    await expect(dialog.signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
    dialog.open()!.submit({ email: 'a@b.io', name: 'A' });
    await first;
    const again = dialog.signIn();
    dialog.open()!.submit({ email: 'c@d.io', name: 'C' });
    await expect(again).resolves.toMatchObject({ user: { email: 'c@d.io' } });
  });

  it('says sign-in cannot work when no dialog listens', async () => {
    await expect(createPromptSignIn().signIn()).rejects.toMatchObject({
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
    });
  });
});
