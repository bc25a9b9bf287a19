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
import { showToast } from '@/ui/toast/showToast';

import { firstIntroduction } from './FirstStartScreen';
import { SplashIntro, splashStyles } from './SplashIntro';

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

  if (seen) return <View testID="screen-SplashScreen" style={splashStyles.screen} />;
  return (
    <View testID="screen-SplashScreen" style={splashStyles.screen}>
      <SplashIntro onComplete={() => setTyping(false)} startAt={firstIntroduction.steps} />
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
  continue: { marginTop: 24 },
  continueLabel: { textTransform: 'uppercase', fontSize: 18 },
});
