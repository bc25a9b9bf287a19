/*
 * Lists the audio items that carry an invitation and lets the user answer each one, rendering
 * nothing when none is waiting. A press sends the item's id and the inviter's id through accept or
 * decline from useInvitationAnswers, and the outcome is told in a toast. The component keeps no
 * copy of the invitations: a row goes away when the items passed in no longer carry its
 * invitation.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AudioRecord } from '@/state/records';
import { Button } from '@/ui/components/Button';
import { BG_TERTIARY, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_FLEX, FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';
import { showToast } from '@/ui/toast/showToast';

import { ACCEPTED_MESSAGE, answerFailed, DECLINED_MESSAGE, useInvitationAnswers } from './invitationAnswers';

/**
 * The invitations on Home that wait for an answer: one row per audio item the user was invited to and has not
 * accepted, with "Accept" (the user's notes on it become readable by the clique, and its members' by the user)
 * and "Decline" (the user leaves the clique; the item goes from Home).
 */
export function PendingInvitations({ items }: { items: AudioRecord[] }) {
  const { accept, decline } = useInvitationAnswers();
  // Holds the id of the item being answered, or null. Any non-null value disables the buttons of
  // every row, so a second answer cannot be started from here while one is running.
  const [busy, setBusy] = useState<string | null>(null);
  const pending = items.filter((item) => item.invitation);
  if (pending.length === 0) return null;

  const answer = async (item: AudioRecord, yes: boolean) => {
    const invitation = item.invitation;
    // The rows come from the filtered list, but the type still allows an absent invitation;
    // leaving before setBusy keeps the buttons enabled in that case.
    if (!invitation) return;
    setBusy(item.id);
    try {
      const args = { mediaId: item.id, inviterId: invitation.inviterId };
      // Awaited inside the try so that a rejected answer reaches the catch and the success toast
      // is skipped.
      await (yes ? accept(args) : decline(args));
      showToast({ type: yes ? 'success' : 'info', text2: yes ? ACCEPTED_MESSAGE : DECLINED_MESSAGE });
    } catch (error) {
      showToast({ type: 'error', text2: answerFailed(error) });
    } finally {
      // Runs after success and failure alike; without it a failed answer would leave every row
      // disabled.
      setBusy(null);
    }
  };

  return (
    <View style={styles.box} testID="pending-invitations">
      {pending.map((item) => (
        <View key={item.id} style={styles.row} testID={`invitation-${item.id}`}>
          <Text style={styles.text} numberOfLines={3}>
            <Text style={styles.name}>{item.invitation?.inviterName || 'Someone'}</Text>
            {' invited you to the clique of '}
            <Text style={styles.name}>{item.title}</Text>
          </Text>
          <View style={styles.buttons}>
            <Button
              label="Decline"
              textOnly
              disabled={busy !== null}
              onPress={() => void answer(item, false)}
              testID={`invitation-decline-${item.id}`}
            />
            <Button
              label="Accept"
              filled
              disabled={busy !== null}
              loading={busy === item.id}
              onPress={() => void answer(item, true)}
              testID={`invitation-accept-${item.id}`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginBottom: 8, gap: 8 },
  row: { backgroundColor: BG_TERTIARY, borderRadius: 12, padding: 12, gap: 8 },
  text: { color: TEXT_PRIMARY, fontFamily: FONT_ROBOTO_FLEX, fontSize: FONT_TEXT_BODY_2 },
  name: { color: TEXT_SECONDARY, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
});
