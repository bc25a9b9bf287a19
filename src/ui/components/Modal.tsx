import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal as SystemModal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MODAL_BG } from '@/ui/theme/colors';

import { MODAL_VISIBILITY_DELAY } from './modalDelay';

const MODAL_SLIDE_MS = 600;
export const MODAL_BACKDROP_MS = 1000;
const BACKDROP_OPACITY = 0.5;

export interface ModalProps {
  isVisible: boolean;
  children?: ReactNode;
  /** Asked to close the modal: by a backdrop tap (when enabled) or the system back button. */
  handleClose?: () => void;
  /** Told when the panel starts to hide. */
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  enableBackdropPress?: boolean;
  /** How long the panel takes to slide in and out, in ms (600 unless a form must be there sooner). */
  slideMs?: number;
  testID?: string;
}

/** A full-width panel that slides down from the top of the screen over a dimmed backdrop. */
export function Modal({
  isVisible,
  children,
  handleClose,
  onClose,
  style,
  enableBackdropPress = true,
  slideMs = MODAL_SLIDE_MS,
  testID = 'modal',
}: ModalProps) {
  const { height } = useWindowDimensions();
  const [mounted, setMounted] = useState(false);
  const mountedRef = useRef(false);
  const offset = useSharedValue(-height);
  const backdrop = useSharedValue(0);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const unmount = () => {
      mountedRef.current = false;
      setMounted(false);
    };
    const timer = setTimeout(() => {
      if (isVisible) {
        mountedRef.current = true;
        setMounted(true);
        offset.set(-height);
        offset.set(withTiming(0, { duration: slideMs }));
        backdrop.set(withTiming(BACKDROP_OPACITY, { duration: MODAL_BACKDROP_MS }));
      } else if (mountedRef.current) {
        onCloseRef.current?.();
        offset.set(withTiming(-height, { duration: slideMs }));
        backdrop.set(
          withTiming(0, { duration: MODAL_BACKDROP_MS }, (finished) => {
            if (finished) scheduleOnRN(unmount);
          }),
        );
      }
    }, MODAL_VISIBILITY_DELAY);
    return () => clearTimeout(timer);
  }, [isVisible, height, offset, backdrop, slideMs]);

  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));

  const onBackdrop = () => {
    if (enableBackdropPress) handleClose?.();
  };

  return (
    <SystemModal
      visible={mounted}
      transparent
      animationType="none"
      // The system's back closes the top dialog, also one that a backdrop tap leaves open.
      onRequestClose={() => handleClose?.()}
      statusBarTranslucent
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        <Pressable testID={`${testID}-backdrop`} style={StyleSheet.absoluteFill} onPress={onBackdrop} />
      </Animated.View>
      <Animated.View testID={testID} style={[styles.panel, style, panelStyle]}>
        {children}
      </Animated.View>
    </SystemModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    margin: 0,
    justifyContent: 'flex-start',
    backgroundColor: MODAL_BG,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
});
