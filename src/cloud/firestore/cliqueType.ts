import type { CliqueType } from '@/state/records';

/** "Public": the owner's clique (also for the owner); else "Secret" when another user made it; else "Personal". */
export function cliqueType(cliqueId: string, ownerId: string, uid: string): CliqueType {
  if (cliqueId === ownerId) return 'Public';
  if (cliqueId !== uid) return 'Secret';
  return 'Personal';
}
