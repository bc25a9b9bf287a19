import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  registerSheet,
  SheetManager,
  type SheetDefinition,
  type SheetProps,
} from 'react-native-actions-sheet';

import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { showSheet } from '@/ui/sheets/registerSheets';
import { Sheet } from '@/ui/sheets/sheetIds';
import { showToast } from '@/ui/toast/showToast';
import { BG_PRIMARY, TEXT_PRIMARY } from '@/ui/theme/colors';
import { utilStyles } from '@/ui/theme/utilStyles';

import { Block, Caption, Row } from '../GallerySection';

/** A sheet of the gallery's own, to show the frame with content in both looks. */
const GALLERY_SHEET = 'GALLERY_SHEET';

declare module 'react-native-actions-sheet' {
  interface Sheets {
    GALLERY_SHEET: SheetDefinition<{ payload: { dark?: boolean } }>;
  }
}

function GallerySheet({ sheetId, payload }: SheetProps<typeof GALLERY_SHEET>) {
  return (
    <BottomSheet id={sheetId} containerStyle={payload?.dark ? styles.darkSheet : undefined}>
      <View testID="gallery-sheet">
        <Text style={utilStyles.addModalHeader}>{payload?.dark ? 'On BG_PRIMARY' : 'The sheet frame'}</Text>
        <Text style={utilStyles.description}>Drag the handle down or tap outside to close.</Text>
        <Button label="Close" textOnly onPress={() => SheetManager.hide(sheetId)} />
      </View>
    </BottomSheet>
  );
}
registerSheet(GALLERY_SHEET, GallerySheet);

export function OverlaysSection() {
  const [modal, setModal] = useState<'off' | 'closable' | 'locked'>('off');
  const [closed, setClosed] = useState(0);

  return (
    <>
      <Block title="Toasts" testID="gallery-toasts">
        <Row>
          <Button
            testID="toast-success"
            label="success"
            onPress={() => showToast({ type: 'success', text2: 'Completed Upload' })}
          />
          <Button
            testID="toast-error"
            label="error"
            onPress={() => showToast({ type: 'error', text2: 'Error: Network request failed' })}
          />
          <Button
            testID="toast-info"
            label="info"
            onPress={() => showToast({ type: 'info', text2: 'Unable to connect to the internet' })}
          />
          <Button testID="toast-empty" label="empty" onPress={() => showToast({ type: 'info', text2: '' })} />
        </Row>
      </Block>
      <Block title="Modal">
        <Row>
          <Button testID="modal-open" label="Open" onPress={() => setModal('closable')} />
          <Button testID="modal-open-locked" label="Open, backdrop off" onPress={() => setModal('locked')} />
        </Row>
        <Caption testID="modal-closed">onClose calls: {closed}</Caption>
        <Modal
          testID="gallery-modal"
          isVisible={modal !== 'off'}
          enableBackdropPress={modal === 'closable'}
          handleClose={() => setModal('off')}
          onClose={() => setClosed((count) => count + 1)}
        >
          <Text style={utilStyles.addModalHeader}>
            {modal === 'locked' ? 'The backdrop does nothing here' : 'Tap the backdrop to close'}
          </Text>
          <Text style={utilStyles.description}>A panel that slides down from the top of the screen.</Text>
          <Button testID="modal-close" label="Close" filled onPress={() => setModal('off')} />
        </Modal>
      </Block>
      <Block title="Bottom sheets">
        <Row>
          <Button testID="sheet-frame" label="Frame" onPress={() => SheetManager.show(GALLERY_SHEET)} />
          <Button
            testID="sheet-dark"
            label="Own container"
            onPress={() => SheetManager.show(GALLERY_SHEET, { payload: { dark: true } })}
          />
        </Row>
        <Row>
          {Object.values(Sheet).map((id) => (
            <Button key={id} testID={`sheet-${id}`} label={id} textOnly onPress={() => showSheet(id)} />
          ))}
        </Row>
        <Caption>
          The app&apos;s three ids open their registered sheets (an empty frame until each one is built).
        </Caption>
      </Block>
    </>
  );
}

const styles = StyleSheet.create({
  darkSheet: {
    padding: 20,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: BG_PRIMARY,
    borderTopWidth: 1,
    borderColor: TEXT_PRIMARY,
  },
});
