import type { PlayerValue } from './PlayerProvider';

/** Native builds expose nothing. */
export function exposePlayer(_value: PlayerValue): void {}
