import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { SlidingHeader } from './slidingHeaderTypes';

interface Motion extends SlidingHeader {
  attach(view: View | null): void;
}

/**
 * A header that slides up as the list under it scrolls down, and comes back as soon as it scrolls up. In the
 * browser each scroll event moves the header's element at once (the page has one thread anyway), without the
 * animation library, which Home's first frame then does not load.
 */
export function useSlidingHeader(): SlidingHeader {
  const [motion] = useState(createMotion);
  return motion;
}

function createMotion(): Motion {
  // The list starts at its top.
  let last = 0;
  let offset = 0;
  let height = 0;
  let element: HTMLElement | null = null;
  const apply = () => {
    if (element) element.style.transform = offset === 0 ? '' : `translateY(${-offset}px)`;
  };
  return {
    scrollY: {
      set(now: number) {
        const moved = now - last;
        last = now;
        offset = Math.min(Math.max(offset + moved, 0), height);
        apply();
      },
    },
    setHeight(measured) {
      height = measured;
    },
    reset() {
      offset = 0;
      apply();
    },
    attach(view) {
      element = view as unknown as HTMLElement | null;
      apply();
    },
  };
}

/** The view that slides: it holds the header. */
export function SlidingHeaderView({
  header,
  style,
  children,
}: {
  header: SlidingHeader;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { attach } = header as Motion;
  return (
    <View ref={attach} style={style}>
      {children}
    </View>
  );
}
