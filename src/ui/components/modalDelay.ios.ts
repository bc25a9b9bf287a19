/** How long a change of a modal's `isVisible` waits before it takes effect, in ms (iOS needs the last modal gone). */
export const MODAL_VISIBILITY_DELAY = 500;
