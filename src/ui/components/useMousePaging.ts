/**
 * On a phone the pager is swiped by touch, which its list handles itself: nothing to add.
 */
export function useMousePaging(_turnTo: (dragX: number) => void): object {
  return NO_PROPS;
}

const NO_PROPS = {};
