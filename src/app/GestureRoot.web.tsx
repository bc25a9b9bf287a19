import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';

/**
 * The gesture root that fills the screen. In the browser the gesture system's root is a view that tells the
 * gesture components below that they have a root; this is that view, without the library's index, so that the
 * library's code loads with the first screen that handles a gesture and not before the first screen.
 */
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={style}>{children}</View>
    </GestureHandlerRootViewContext.Provider>
  );
}
