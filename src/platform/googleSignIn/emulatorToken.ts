/**
 * The id token the Auth emulator accepts for a Google account: the JSON text of its claims, unsigned. `sub` is
 * derived from the e-mail as typed, so the same account always maps to the same Google identity.
 */
export function emulatorGoogleIdToken(account: { email: string; name: string }): string {
  return JSON.stringify({
    sub: `emulator-${account.email.trim().toLowerCase()}`,
    email: account.email.trim(),
    email_verified: true,
    name: account.name,
  });
}
