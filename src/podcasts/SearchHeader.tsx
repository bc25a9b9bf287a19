import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput as SystemTextInput,
} from 'react-native';

import { useFirebaseAuth } from '@/cloud/auth/useFirebaseAuth';
import { updateUserDetails } from '@/cloud/firestore/useFirestore';
import { getFCMToken, requestUserPermission } from '@/cloud/push';
import { messageOf } from '@/lib/messageOf';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getPrevPodcastSearch, removePodcastSearch } from '@/state/slices/appSlice';
import { getAuth } from '@/state/slices/authSlice';
import {
  getSearchingState,
  setIsSearchingState,
  setSearchResult,
  type PodcastFeed,
} from '@/state/slices/tempSlice';
import { Chips } from '@/ui/components/Chips';
import { FadeInView } from '@/ui/components/FadeInView';
import { IconButton } from '@/ui/components/IconButton';
import { Image } from '@/ui/components/Image';
import { PulseView } from '@/ui/components/PulseView';
import { SpringWidthView } from '@/ui/components/SpringWidthView';
import { TextInput } from '@/ui/components/TextInput';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { BG_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { ICON_SIZE_M } from '@/ui/theme/sizes';
import { utilStyles } from '@/ui/theme/utilStyles';
import { showToast } from '@/ui/toast/showToast';

import { tellPushTokenFailure, tellSignup } from './accountNotices';
import { podcastService } from './directoryClient';
import { useAnchorRef } from './walkthroughAnchor';

const CLOSED_WIDTH = 40;
const SPRING = { damping: 18, stiffness: 140 };
/** Previous-search chips show this many characters of a title. */
const CHIP_TITLE_LENGTH = 20;

/** The podcast search, the previous searches and the account area at the top of the home screen. */
export function SearchHeader() {
  const { crashReporter } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const isSearching = useAppSelector(getSearchingState);
  const previous = useAppSelector(getPrevPodcastSearch);
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const input = useRef<SystemTextInput>(null);
  const searchAnchor = useAnchorRef('podcast-search');

  useDelayedFocus(
    isSearching,
    () => input.current?.focus(),
    () => undefined,
  );

  const search = useCallback(
    async (term: string) => {
      if (term === '') return;
      try {
        const answer = await podcastService.search().byTerm(term);
        dispatch(setSearchResult((answer.feeds ?? []) as PodcastFeed[]));
      } catch (error) {
        crashReporter.recordError(error, 'podcast search');
        showToast({
          type: 'error',
          text2: `${messageOf(error)} Unable to search for podcast, please try again`,
        });
      }
    },
    [crashReporter, dispatch],
  );

  return (
    <View testID="search-header">
      <View style={styles.row}>
        <SpringWidthView
          testID="search-box"
          width={isSearching ? width - 32 : CLOSED_WIDTH}
          damping={SPRING.damping}
          stiffness={SPRING.stiffness}
          style={utilStyles.searchContainer}
        >
          {isSearching ? (
            <>
              <IconButton
                testID="search-cancel"
                accessibilityLabel="Close search"
                name="cancel"
                size={20}
                width={20}
                iconColor={BG_PRIMARY}
                style={utilStyles.inputIcon}
                onPress={() => dispatch(setIsSearchingState(false))}
              />
              <TextInput
                ref={input}
                testID="search-input"
                value={text}
                onChangeText={setText}
                onSubmitEditing={() => void search(text)}
                placeholder="search for podcast..."
                style={[utilStyles.input, styles.input]}
              />
              <IconButton
                testID="search-submit"
                accessibilityLabel="Search"
                name="search"
                size={28}
                width={20}
                iconColor={BG_PRIMARY}
                style={utilStyles.inputIcon}
                disabled={text === ''}
                onPress={() => void search(text)}
              />
            </>
          ) : (
            <IconButton
              ref={searchAnchor}
              testID="search-open"
              accessibilityLabel="Search for podcast"
              name="search"
              size={28}
              width={20}
              iconColor={BG_PRIMARY}
              style={utilStyles.inputIcon}
              onPress={() => dispatch(setIsSearchingState(true))}
            />
          )}
        </SpringWidthView>
        <AuthArea hidden={isSearching} />
      </View>
      {isSearching && previous.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.previous}
          testID="previous-searches"
        >
          {previous.map((entry, index) => (
            <FadeInView key={entry.id} from="right" delay={100 * index}>
              <Chips
                testID={`previous-search-${entry.id}`}
                label={entry.title.slice(0, CHIP_TITLE_LENGTH)}
                avatarImg={entry.image}
                active={text === entry.title}
                onClick={() => {
                  setText(entry.title);
                  void search(entry.title);
                }}
                onCancel={() => dispatch(removePodcastSearch({ id: entry.id }))}
              />
            </FadeInView>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** Sign-in while signed out; the user's name and photo (or the sign-out button) while signed in. */
function AuthArea({ hidden }: { hidden: boolean }) {
  const { currentUser } = useAppSelector(getAuth);
  const { handleSignup, handleSignout } = useFirebaseAuth();
  const [showSignout, setShowSignout] = useState(false);
  const anchor = useAnchorRef('signin-google');
  const signedIn = !!currentUser && !!currentUser.email;

  const signIn = useCallback(async () => {
    const result = tellSignup(await handleSignup());
    if (!result?.uid) return;
    if (!(await requestUserPermission())) return;
    const token = await getFCMToken().catch((error: unknown) => {
      tellPushTokenFailure(error);
      return undefined;
    });
    if (token) await updateUserDetails({ currentUser: result.uid, fcmToken: token });
  }, [handleSignup]);

  return (
    <View ref={anchor} testID="auth-area">
      {hidden ? null : signedIn ? (
        // The sign-out button lies beside the badge's own button, not inside it.
        <View style={styles.badge}>
          <Pressable
            testID="user-badge"
            accessibilityRole="button"
            accessibilityLabel={`Signed in as ${currentUser.displayName ?? ''}`}
            accessibilityState={{ expanded: showSignout }}
            onPress={() => setShowSignout((shown) => !shown)}
            style={styles.badgeButton}
          >
            <Text style={styles.name}>{currentUser.displayName}</Text>
            {showSignout ? null : (
              <Image testID="user-photo" source={currentUser.photoURL ?? ''} style={styles.photo} />
            )}
          </Pressable>
          {showSignout ? (
            <IconButton
              testID="sign-out"
              accessibilityLabel="Sign out"
              name="signout"
              size={24}
              onPress={() => void handleSignout(() => setShowSignout(false))}
            />
          ) : null}
        </View>
      ) : (
        <PulsingSignIn onPress={() => void signIn()} />
      )}
    </View>
  );
}

function PulsingSignIn({ onPress }: { onPress: () => void }) {
  return (
    <PulseView from={0.1} duration={1750}>
      <IconButton
        testID="sign-in"
        accessibilityLabel="Sign in with Google"
        name="google"
        size={ICON_SIZE_M}
        onPress={onPress}
      />
    </PulseView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: { alignSelf: 'stretch', borderBottomWidth: 0 },
  previous: { marginTop: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: TEXT_SECONDARY,
    borderRadius: 4,
    padding: 8,
  },
  badgeButton: { flexDirection: 'row', alignItems: 'center' },
  name: { color: TEXT_SECONDARY, fontSize: 12, marginRight: 4 },
  photo: { width: 24, height: 24, borderRadius: 4 },
});
