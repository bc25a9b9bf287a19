/** How long a change of a modal's `isVisible` waits before it takes effect, in ms. */
export const MODAL_VISIBILITY_DELAY = 0;
