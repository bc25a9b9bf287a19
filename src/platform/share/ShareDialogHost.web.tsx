import { useState, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentShare, subscribeShares, type PendingShare } from './shareDialogState';

/** Saves a file through the browser's download (a link with a download name, clicked). */
function saveFile(file: { name: string; href: string }) {
  const link = document.createElement('a');
  link.href = file.href;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function Action({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function Dialog({ share }: { share: PendingShare }) {
  const [copied, setCopied] = useState(false);
  const { options, file } = share;
  const close = () => share.close();
  const copyLabel = /^https?:\/\/\S+$/.test(options.message) ? 'Copy link' : 'Copy text';
  const copy = () => {
    navigator.clipboard.writeText(options.message).then(
      () => {
        share.markActed();
        setCopied(true);
      },
      () => setCopied(false),
    );
  };
  const save = () => {
    if (!file) return;
    saveFile(file);
    share.markActed();
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID="share-dialog-backdrop">
        <Pressable style={styles.card} testID="share-dialog" accessibilityRole="none">
          <Text style={styles.title} numberOfLines={2}>
            {options.title}
          </Text>
          {file?.type.startsWith('image/') ? (
            <Image
              source={{ uri: file.href }}
              style={styles.picture}
              resizeMode="contain"
              testID="share-dialog-picture"
            />
          ) : null}
          {file && !file.type.startsWith('image/') ? (
            <Text style={styles.file} testID="share-dialog-file">
              {file.name}
            </Text>
          ) : null}
          <Text style={styles.message} selectable testID="share-dialog-message">
            {options.message}
          </Text>
          <View style={styles.row}>
            <Action label={copied ? 'Copied' : copyLabel} onPress={copy} testID="share-dialog-copy" />
            {file ? <Action label="Save file" onPress={save} testID="share-dialog-save" /> : null}
            <Action label="Close" onPress={close} testID="share-dialog-close" />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The in-app share dialog of browsers without the Web Share API; drawn above the app while a share waits. */
export function ShareDialogHost() {
  const share = useSyncExternalStore(subscribeShares, currentShare, currentShare);
  return share ? <Dialog key={share.options.message + (share.file?.href ?? '')} share={share} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: { backgroundColor: '#292B20', borderRadius: 8, padding: 16, width: '100%', maxWidth: 380 },
  title: { color: '#B2B4AA', fontSize: 18, fontWeight: '600', marginBottom: 12 },
  picture: { width: '100%', height: 220, marginBottom: 12, borderRadius: 4 },
  file: { color: '#C3CE80', fontSize: 14, marginBottom: 8 },
  message: { color: '#B2B4AA', fontSize: 14, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  action: {
    backgroundColor: '#C9C8AA',
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginLeft: 8,
    marginTop: 4,
  },
  actionText: { color: '#24251D', fontSize: 14, fontWeight: '600' },
});
