import type { PlayerValue } from './PlayerProvider';

/** Puts the player provider's latest value beside the store in window.__SABLUNE__, where debug hooks are on. */
export function exposePlayer(value: PlayerValue): void {
  const hooks = (globalThis as { __SABLUNE__?: { player?: PlayerValue } }).__SABLUNE__;
  if (hooks) hooks.player = value;
}
