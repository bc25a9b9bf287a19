import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SheetManager, type SheetDefinition, type SheetProps } from 'react-native-actions-sheet';

import { useUpload } from '@/uploads/UploadProvider';
import { useViewableUri } from '@/media/useViewableUri';
import { useAppDispatch } from '@/state/hooks';
import type { AudioRecord } from '@/state/records';
import { deleteMedia } from '@/state/slices/mediaSlice';
import { ActionItem } from '@/ui/components/ActionItem';
import { Chips } from '@/ui/components/Chips';
import { Image } from '@/ui/components/Image';
import { MarqueeText } from '@/ui/components/MarqueeText';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { Sheet } from '@/ui/sheets/sheetIds';
import { showToast } from '@/ui/toast/showToast';
import { BG_SECONDARY, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_FLEX } from '@/ui/theme/fonts';

interface MediaActionPayload {
  selectedAudio: AudioRecord;
  handleRemoveTags: (tag: string) => void;
  showUpdateMedia: () => void;
  isAuthenticated: boolean;
  closeSheet?: () => void;
}

declare module 'react-native-actions-sheet' {
  interface Sheets {
    MEDIA_ACTION_SHEET: SheetDefinition<{ payload: MediaActionPayload }>;
  }
}

/** Which actions the sheet shows for an item, and which of them take presses. */
export function mediaActions(item: Pick<AudioRecord, 'isOwner' | 'availableLocal' | 'availableRemote'>) {
  const mine = !!item.isOwner;
  const local = !!item.availableLocal;
  return {
    edit: { visible: mine, enabled: mine && local },
    upload: { visible: mine && !item.availableRemote, enabled: true },
    delete: { visible: true, enabled: local },
  };
}

const hide = () => SheetManager.hide(Sheet.MEDIA_ACTION_SHEET);

/** The bottom sheet of an item on the device: its details and tags, and Edit, Upload and Delete. */
export function MediaActionSheet({ sheetId, payload }: SheetProps<'MEDIA_ACTION_SHEET'>) {
  const dispatch = useAppDispatch();
  const { uploadModalRef } = useUpload();
  // The sheet shows the item as its tags are removed, without waiting for a new payload.
  const [removed, setRemoved] = useState<{ of: AudioRecord | undefined; tags: string[] }>({
    of: undefined,
    tags: [],
  });
  const given = payload?.selectedAudio;
  const gone = removed.of === given ? removed.tags : [];
  const item =
    given && gone.length > 0 ? { ...given, tags: given.tags.filter((t) => !gone.includes(t)) } : given;
  const cover = useViewableUri(item?.imageUrl);
  if (!payload || !item) return <BottomSheet id={sheetId} />;
  const actions = mediaActions(item);

  const edit = () => {
    payload.showUpdateMedia();
    void hide();
  };
  const upload = () => {
    void hide();
    if (!payload.isAuthenticated) {
      showToast({ type: 'error', text2: 'You need to sign in first to upload media' });
      return;
    }
    const { author, createdAt, description, id, owner, title, url, imageUrl, tags } = item;
    uploadModalRef.setUploadMedia({ author, createdAt, description, id, owner, title, url, imageUrl, tags });
    uploadModalRef.toggleOpen();
  };
  const remove = () => {
    dispatch(deleteMedia(item.id ?? ''));
    void hide();
    showToast({ type: 'success', text2: `Successfully deleted ${item.title}` });
  };

  return (
    <BottomSheet id={sheetId} onClose={payload.closeSheet}>
      <View testID="media-action-sheet">
        <View style={styles.details}>
          {/* The cover's place is kept while its address is made, so the sheet's height never changes. */}
          {item.imageUrl ? <Image source={cover} style={styles.cover} testID="media-action-cover" /> : null}
          <View style={styles.text}>
            <MarqueeText text={item.title.split('.')[0] ?? ''} delay={500} speed={0.3} style={styles.title} />
            <Text style={styles.author} numberOfLines={1}>
              {item.author}
            </Text>
          </View>
        </View>
        <View style={styles.line} />
        {item.tags && item.tags.length > 0 ? (
          <ScrollView horizontal style={styles.tags} testID="media-action-tags">
            {item.tags.map((tag, index) => (
              <Chips
                key={`${tag}-${index}`}
                label={tag}
                active
                onCancel={() => {
                  setRemoved({ of: given, tags: [...gone, tag] });
                  payload.handleRemoveTags(tag);
                }}
                testID={`media-action-tag-${tag}`}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.actions}>
          <Action label="Edit" icon="edit-border" state={actions.edit} onPress={edit} />
          <Action label="Upload" icon="upload" state={actions.upload} onPress={upload} />
          <Action label="Delete" icon="delete-forever" state={actions.delete} onPress={remove} />
        </View>
      </View>
    </BottomSheet>
  );
}

function Action({
  label,
  icon,
  state,
  onPress,
}: {
  label: string;
  icon: string;
  state: { visible: boolean; enabled: boolean };
  onPress: () => void;
}) {
  if (!state.visible) return null;
  return (
    <View style={styles.action}>
      <ActionItem
        visible
        label={label}
        icon={icon}
        disabled={!state.enabled}
        onPress={onPress}
        testID={`media-action-${label.toLowerCase()}`}
      />
      <Text style={styles.actionLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cover: { width: 56, height: 56, borderRadius: 6, marginRight: 12 },
  text: { flex: 1, overflow: 'hidden' },
  title: { fontFamily: FONT_ACME, fontSize: 18, color: TEXT_PRIMARY },
  author: { fontFamily: FONT_ROBOTO_FLEX, fontSize: 14, color: TEXT_PRIMARY, marginTop: 2 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: BG_SECONDARY, marginBottom: 12 },
  tags: { marginBottom: 12, flexGrow: 0 },
  actions: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  action: { alignItems: 'center' },
  actionLabel: { fontFamily: FONT_ROBOTO_FLEX, fontSize: 12, color: TEXT_PRIMARY },
});
