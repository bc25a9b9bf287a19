import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

export interface DeleteTarget {
  name: string;
  id: string;
  type: 'note' | 'snippet';
}

export const NO_DELETE_TARGET: DeleteTarget = Object.freeze({ name: '', id: '', type: 'snippet' });

interface DeleteConfirmationProps {
  isVisible: boolean;
  target: DeleteTarget;
  onConfirm: (target: DeleteTarget) => void;
  onCancel: () => void;
}

/** Asks before a note or snippet is deleted. */
export function DeleteConfirmation({ isVisible, target, onConfirm, onCancel }: DeleteConfirmationProps) {
  return (
    <Modal isVisible={isVisible} handleClose={onCancel} testID="delete-confirmation">
      <Text style={styles.text} numberOfLines={4}>
        {`Are you sure you want to delete ${target.name}`}
      </Text>
      <View style={styles.buttons}>
        <Button label="Yes" textOnly onPress={() => onConfirm(target)} testID="delete-yes" />
        <Button label="Cancel" textOnly onPress={onCancel} testID="delete-cancel" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  text: { color: TEXT_PRIMARY, fontSize: FONT_TEXT_BODY_2, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
