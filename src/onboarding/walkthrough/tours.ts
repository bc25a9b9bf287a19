/** One tip of a tour: the anchor it points at, its place in the tour (from 0) and its text. */
export interface WalkthroughStep {
  id: string;
  step: number;
  text: string;
}

export const EMPTY_STEP: WalkthroughStep = { id: '', step: 0, text: '' };

export const GET_STARTED_WALKTHROUGH = 'getStartedWalkthrough';
const SNIPPET_WALKTHROUGH = 'snippetWalkthrough';

/** The anchor names that screens give their controls. */
export const ANCHORS = {
  podcastSearch: 'podcast-search',
  signinGoogle: 'signin-google',
  audioUpload: 'audio-upload',
  shareIcon: 'share-icon',
  playIcon: 'play-icon',
  copyIcon: 'copy-icon',
  createNote: 'create-note',
  createSnippet: 'create-snippet',
} as const;

export type AnchorName = (typeof ANCHORS)[keyof typeof ANCHORS];

const tour = (...tips: [id: AnchorName, text: string][]): readonly WalkthroughStep[] =>
  tips.map(([id, text], step) => ({ id, step, text }));

const TOURS: Readonly<Record<string, readonly WalkthroughStep[]>> = {
  [GET_STARTED_WALKTHROUGH]: tour(
    [ANCHORS.podcastSearch, 'You can search for podcast.'],
    [ANCHORS.signinGoogle, 'Sign up to unlock more features such as sharing your audio with friends.'],
    [ANCHORS.audioUpload, 'You can upload your own audio.'],
  ),
  [SNIPPET_WALKTHROUGH]: tour(
    [ANCHORS.shareIcon, 'Share your curated ideas outside'],
    [ANCHORS.playIcon, 'Relisten to your curated works.'],
    [ANCHORS.copyIcon, 'Copy curated works easily.'],
  ),
  '': [],
};

/** The steps of a tour; none for the empty name or a name that is not a tour. */
export function tourSteps(name: string): readonly WalkthroughStep[] {
  return Object.prototype.hasOwnProperty.call(TOURS, name) ? (TOURS[name] ?? []) : [];
}

/** Where a move from the current step leads: another step, or the end of the tour. */
type Move = { to: WalkthroughStep } | { finish: true } | { stay: true };

export function forwardFrom(steps: readonly WalkthroughStep[], current: WalkthroughStep): Move {
  const index = steps.findIndex((s) => s.id === current.id && s.step === current.step);
  const next = index >= 0 ? steps[index + 1] : undefined;
  return next ? { to: next } : { finish: true };
}

export function backFrom(steps: readonly WalkthroughStep[], current: WalkthroughStep): Move {
  const index = steps.findIndex((s) => s.id === current.id && s.step === current.step);
  const previous = index > 0 ? steps[index - 1] : undefined;
  return previous ? { to: previous } : { stay: true };
}
