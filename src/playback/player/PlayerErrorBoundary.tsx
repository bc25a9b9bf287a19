import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CrashReporter } from '@/platform/crashReporter/types';
import { BG_PRIMARY, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

export const PLAYER_FAILURE_TEXT = 'Something went wrong, please restart the application.';

/** Keeps a failure while drawing the player screen on this screen: it shows one line and is reported. */
export class PlayerErrorBoundary extends Component<
  { crashReporter: CrashReporter; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('this is error', error, info.componentStack);
    this.props.crashReporter.recordError(error, 'PlayerScreen');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="player-failure">
        <Text style={styles.text}>{PLAYER_FAILURE_TEXT}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BG_PRIMARY, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: TEXT_PRIMARY, fontSize: FONT_TEXT_BODY_2, textAlign: 'center' },
});
