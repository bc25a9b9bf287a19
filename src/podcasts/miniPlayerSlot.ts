import type { GeneratedTimestamp } from '@/podcasts/timestamps';
import { createSlot } from '@/lib/slot';

export interface MiniPlayerProps {
  timestamps: readonly GeneratedTimestamp[];
  /** The id of the page shown, empty before the pager reported one. */
  shownId: string;
  /** The id of the stretch playing now. */
  playingId: string;
  onViewChange(id: string): void;
  onNote(): void;
  onPlay(): void;
  /** Stops the stretch that is playing now. */
  onStop(): void;
  onPressTime(timestamp: GeneratedTimestamp): void;
}

/**
 * The mini player's place under the active card. It is drawn only once an entry has stayed in view a while, so
 * its view (MiniPlayer, with the pager and the animation library) loads with the screens, not with Home.
 */
export const MiniPlayerSlot = createSlot<MiniPlayerProps>('MiniPlayer');
