import { useAppSelector } from '@/state/hooks';
import { getAuth } from '@/state/slices/authSlice';
import { IconButton } from '@/ui/components/IconButton';
import { showToast } from '@/ui/toast/showToast';

const SIGN_UP_TO_INVITE = 'Sign up to invite friends to the audio';

/** The player screen's button for the invitation dialog; a listener without an account is asked to sign up. */
export function InviteOpener({ onOpen }: { onOpen: () => void }) {
  const { isAuthenticated } = useAppSelector(getAuth);
  return (
    <IconButton
      testID="player-invite"
      accessibilityLabel="Invite someone"
      name="person-add"
      width={40}
      onPress={() => (isAuthenticated ? onOpen() : showToast({ type: 'info', text2: SIGN_UP_TO_INVITE }))}
    />
  );
}
