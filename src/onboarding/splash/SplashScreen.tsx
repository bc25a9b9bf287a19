import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { HomeScreen } from '@/navigation/routes';
import { signInAnonymous } from '@/cloud/auth/anonymousSignIn';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { shareIdOf } from '@/sharing/shareLink';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getSeenSplashScreen, setSeenSplashScreen } from '@/state/slices/appSlice';
import { getAuth } from '@/state/slices/authSlice';
import { getInternetReachable } from '@/state/slices/tempSlice';
import { Button } from '@/ui/components/Button';
import { IconImage } from '@/ui/icons/IconImage';
import { BG_BLACK, TEXT_TERTIARY } from '@/ui/theme';
import { showToast } from '@/ui/toast/showToast';

import { INTRODUCTION, TYPING_DELAY_MS } from './introduction';
import { Typewriter } from './Typewriter';

export const OFFLINE_MESSAGE = 'Unable to Proceed: Please connect to the internet';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/** The first screen on first use: the logo, the typed introduction and "Continue"; skipped once passed. */
export function SplashScreen({ navigation }: Props) {
  const { launchLink } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const seen = useAppSelector(getSeenSplashScreen);
  const { isAuthenticated } = useAppSelector(getAuth);
  const online = useAppSelector(getInternetReachable);
  const [typing, setTyping] = useState(true);

  useEffect(() => {
    if (seen) navigation.replace(HomeScreen);
  }, [seen, isAuthenticated, navigation]);

  // A listener who arrives through a share link goes straight to the shared item (over Home); the introduction
  // waits for a start of their own, since the flag stays off.
  useEffect(() => {
    let active = true;
    launchLink
      .getInitialLink()
      .then((link) => {
        if (active && shareIdOf(link) !== '') navigation.replace(HomeScreen);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [launchLink, navigation]);

  const onContinue = () => {
    if (!online) {
      showToast({ type: 'info', text2: OFFLINE_MESSAGE });
      return;
    }
    dispatch(setSeenSplashScreen(true));
    if (!isAuthenticated) {
      signInAnonymous().catch((error: unknown) => showToast({ type: 'error', text2: messageOf(error) }));
    }
  };

  if (seen) return <View testID="screen-SplashScreen" style={styles.screen} />;
  return (
    <View testID="screen-SplashScreen" style={styles.screen}>
      <IconImage name="sablune-logo" width={128} />
      <Typewriter
        testID="splash-introduction"
        text={INTRODUCTION}
        delay={TYPING_DELAY_MS}
        baseStyle={styles.fragment}
        onComplete={() => setTyping(false)}
      />
      {typing ? null : (
        <Button
          testID="splash-continue"
          label="Continue"
          textOnly
          onPress={onContinue}
          style={styles.continue}
          textStyle={styles.continueLabel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BG_BLACK,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fragment: {
    color: TEXT_TERTIARY,
    fontSize: 24,
    lineHeight: 26,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  continue: { marginTop: 24 },
  continueLabel: { textTransform: 'uppercase', fontSize: 18 },
});
