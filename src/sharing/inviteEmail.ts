import type { CliqueMember } from '@/state/records';

/** The form's check of the typed address: every rule it breaks (none when it may be sent). */
export function emailErrors(email: string): string[] {
  const errors: string[] = [];
  if (email === '') errors.push('required');
  // One "@", no spaces, a dot in the domain with something on both sides.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.push('email');
  if (email.length < 4) errors.push('min');
  return errors;
}

/** Stored addresses are lower case: a typed one is compared and sent trimmed and in lower case. */
export const normaliseEmail = (typed: string): string => typed.trim().toLowerCase();

type InviteCheck = { send: true; email: string } | { send: false; reason: 'invalid' | 'member' | 'self' };

/** Whether an invitation to the typed address may go out, and to which address. */
export function checkInvite(typed: string, members: readonly CliqueMember[], ownEmail: string): InviteCheck {
  const email = normaliseEmail(typed);
  if (emailErrors(email).length > 0) return { send: false, reason: 'invalid' };
  if (members.some((member) => normaliseEmail(member.email ?? '') === email)) {
    return { send: false, reason: 'member' };
  }
  if (ownEmail !== '' && normaliseEmail(ownEmail) === email) return { send: false, reason: 'self' };
  return { send: true, email };
}
