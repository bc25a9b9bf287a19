/*
 * Draws the question, the progress bar and the Yes and Cancel buttons from its props alone and
 * keeps no state. Closing the modal and pressing Cancel call the same `onCancel`, which therefore
 * has to serve both a question not yet answered and a download under way. The contents exist only
 * while `open` is true, and pressing the backdrop is turned off.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_FLEX } from '@/ui/theme/fonts';

import type { DownloadDialogProps } from './downloadDialogSlot';

/** The question whether to download an item, with the download's progress once it runs. */
export function DownloadDialog({ open, title, progress, onYes, onCancel }: DownloadDialogProps) {
  // Compared with null because 0 is a real value here: a download that has started without any
  // bytes yet must already show the bar and block a second Yes.
  const busy = progress !== null;
  return (
    <Modal isVisible={open} enableBackdropPress={false} handleClose={onCancel} testID="download-dialog">
      {open ? (
        <View style={styles.body}>
          <Text style={styles.question}>
            {'Do you want to download\u00a0'}
            <Text style={styles.bold}>{title}</Text>
          </Text>
          {busy ? (
            <ProgressBar testID="download-progress" percent={progress} addRadius style={styles.bar} />
          ) : null}
          <View style={styles.buttons}>
            <Button
              testID="download-yes"
              label="Yes"
              textOnly
              disabled={busy}
              loading={busy}
              onPress={onYes}
            />
            <Button testID="download-cancel" label="Cancel" textOnly onPress={onCancel} />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24 },
  question: { fontFamily: FONT_ROBOTO_FLEX, fontSize: 16, color: TEXT_PRIMARY, lineHeight: 22 },
  bold: { fontWeight: '700' },
  bar: { marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
