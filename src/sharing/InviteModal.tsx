import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput as SystemTextInput } from 'react-native';

import type { InvitePushOutcome } from '@/cloud/functions/callables';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AudioRecord, CliqueMember, CliqueRecord } from '@/state/records';
import { addToPrevMailInvite, getPrevMailInvite, removeMailInvite } from '@/state/slices/appSlice';
import { getInternetReachable } from '@/state/slices/tempSlice';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { IconButton } from '@/ui/components/IconButton';
import { Modal } from '@/ui/components/Modal';
import { TextInput } from '@/ui/components/TextInput';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { FONT_ACME, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme';
import { showToast } from '@/ui/toast/showToast';

import { useInvitation } from './inviteCloudSource';
import { checkInvite, normaliseEmail } from './inviteEmail';

export const ALREADY_MEMBER = 'User already exist on the audio';
export const INVITED = 'successfully invited user';
const INVITE_FAILED = 'error while inviting user: ';
export const INVALID_EMAIL = 'Enter a valid e-mail address';
export const SELF_INVITE = 'You cannot invite yourself';
export const NO_SUCH_USER = 'Nobody has signed up with this e-mail yet';
export const INVITE_OFFLINE = 'You are offline: connect to the internet to invite someone';
export const INVITE_PUSH_SENT = 'an invite has been sent';

interface InviteModalProps {
  isOpen: boolean;
  handleClose: () => void;
  currentClique: CliqueRecord;
  currentMedia: AudioRecord;
  /** Reads the clique's members again: when the dialog opens and after each invitation. */
  refreshMembers?: () => Promise<void>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Tells whether the invitee's phone was told of the invitation. */
export function tellInvitePush(outcome: InvitePushOutcome): void {
  if (outcome.sent) showToast({ type: 'success', text2: INVITE_PUSH_SENT });
  else showToast({ type: 'error', text2: messageOf(outcome.error) });
}

/** Invites a registered user, by e-mail, into the signed-in user's clique of the current audio item. */
export function InviteModal({
  isOpen,
  handleClose,
  currentClique,
  currentMedia,
  refreshMembers,
}: InviteModalProps) {
  const { analytics } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const sendInvitationToClique = useInvitation();
  const me = useAppSelector((state) => state.auth.currentUser);
  const online = useAppSelector(getInternetReachable);
  const previous = useAppSelector(getPrevMailInvite);
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const input = useRef<SystemTextInput>(null);
  // People invited from this dialog for this item, members at once even before the clique is read again.
  const [invited, setInvited] = useState<{ mediaId: string; members: CliqueRecord['members'] }>({
    mediaId: '',
    members: [],
  });
  const members = useMemo(() => {
    const known = new Set(currentClique.members.map((member) => normaliseEmail(member.email ?? '')));
    const added = invited.mediaId === currentMedia.id ? invited.members : [];
    return [
      ...currentClique.members,
      ...added.filter((member) => !known.has(normaliseEmail(member.email ?? ''))),
    ];
  }, [currentClique.members, invited, currentMedia.id]);

  const refresh = useRef(refreshMembers);
  useEffect(() => {
    refresh.current = refreshMembers;
  });
  useEffect(() => {
    if (isOpen) void refresh.current?.();
  }, [isOpen]);

  const reset = () => {
    setEmail('');
    setSending(false);
  };
  useDelayedFocus(isOpen, () => input.current?.focus(), reset);

  const typed = normaliseEmail(email);
  const finish = () => {
    reset();
    handleClose();
  };

  const send = async () => {
    if (sending) return;
    const check = checkInvite(email, members, me?.email ?? '');
    if (!check.send) {
      const text =
        check.reason === 'member' ? ALREADY_MEMBER : check.reason === 'self' ? SELF_INVITE : INVALID_EMAIL;
      showToast({ type: 'error', text2: text });
      return;
    }
    if (!online) {
      showToast({ type: 'info', text2: INVITE_OFFLINE });
      return;
    }
    setSending(true);
    try {
      const invitation = await sendInvitationToClique({ currentMedia, email: check.email });
      if (invitation) {
        const { invitee } = invitation;
        void invitation.push?.then(tellInvitePush);
        dispatch(
          addToPrevMailInvite({
            id: invitee.uid,
            displayName: invitee.displayName ?? '',
            displayImage: invitee.photoURL ?? '',
            email: invitee.email ?? check.email,
          }),
        );
        void analytics.logEvent('audio_invite', {
          mail: invitee.email ?? check.email,
          title: currentMedia.title,
        });
        const member: CliqueMember = {
          uid: invitee.uid,
          email: invitee.email ?? check.email,
          displayName: invitee.displayName ?? '',
          photoURL: invitee.photoURL ?? '',
          status: 'member',
        };
        setInvited((before) => ({
          mediaId: currentMedia.id,
          members: [...(before.mediaId === currentMedia.id ? before.members : []), member],
        }));
        void refresh.current?.();
        showToast({ type: 'success', text2: INVITED });
      } else {
        showToast({ type: 'info', text2: NO_SUCH_USER });
      }
    } catch (error) {
      showToast({ type: 'error', text2: INVITE_FAILED + messageOf(error) });
    }
    finish();
  };

  return (
    <Modal testID="invite-modal" isVisible={isOpen} handleClose={finish}>
      <Text style={styles.heading}>Invite someone to the audio</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {members.map((member) => (
          <Chips
            key={member.uid || member.email}
            testID={`invite-member-${member.email}`}
            label={(member.displayName ?? '').slice(0, 10)}
            avatarImg={member.photoURL ?? ''}
            avatarStyle={styles.memberPhoto}
            active={typed !== '' && typed === normaliseEmail(member.email ?? '')}
            disabled
          />
        ))}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          ref={input}
          testID="invite-email"
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={() => void send()}
          placeholder="Input email of invite"
          type="email"
          iconProps={{ name: 'alternate-email', color: TEXT_SECONDARY }}
          style={styles.input}
        />
        <IconButton
          testID="invite-submit"
          accessibilityLabel="Send the invitation"
          name="submit"
          width={44}
          disabled={sending}
          loading={sending}
          onPress={() => void send()}
        />
      </View>
      {previous.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {previous.map((invite) => (
            <Chips
              key={invite.id}
              testID={`invite-previous-${invite.email}`}
              label={invite.displayName || invite.email}
              avatarImg={invite.displayImage}
              active={typed !== '' && typed === normaliseEmail(invite.email)}
              onClick={() => setEmail(invite.email)}
              onCancel={() => dispatch(removeMailInvite({ id: invite.id }))}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.buttons}>
        <Button
          testID="invite-cancel"
          label="Cancel"
          textOnly
          disabled={sending}
          loading={sending}
          onPress={finish}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: FONT_ACME, fontSize: 20, color: TEXT_PRIMARY, marginBottom: 12 },
  chips: { flexGrow: 0, marginVertical: 6 },
  memberPhoto: { width: 26, height: 26 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
