import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFirestore } from '@/cloud/firestore';
import { audioStoragePath, isCancelled, type UploadTask } from '@/cloud/storage/uploadTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { defaultAudio } from '@/state/records';
import { completeUploading, startUploading } from '@/state/slices/uploadSlice';
import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { showToast } from '@/ui/toast/showToast';
import { TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_FLEX } from '@/ui/theme/fonts';

import { messageOf } from '@/lib/messageOf';
import { defaultUploadDeps } from './defaultUploadDeps';
import {
  checkOwnership,
  firstSuccess,
  readAudio,
  recordUpload,
  type UploadDeps,
  type UploadMedia,
} from './uploadAudio';
import { uploadFailureText, uploadQuestionTitle } from './uploadTitle';

/** The upload dialog's handle. */
export interface UploadDialogHandle {
  setUploadMedia(media: UploadMedia): void;
  toggleOpen(): void;
  toggleClose(): void;
  toggle(): void;
  isOpen(): boolean;
}

interface Progress {
  total: number;
  transferred: number;
}

const NO_PROGRESS: Progress = { total: 0, transferred: 0 };
const AUDIO_TYPE = 'audio/mpeg';

interface UploadDialogProps {
  ref?: Ref<UploadDialogHandle>;
  /** The cloud and file operations; the app's own unless a test gives others. */
  deps?: UploadDeps;
}

/** Asks whether to upload an item, then puts its file to Cloud Storage and records it in the cloud. */
export function UploadDialog({ ref, deps: givenDeps }: UploadDialogProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.currentUser);
  const online = useAppSelector((state) => state.temp.isInternetReachable);
  const firestore = useFirestore();
  const deps = useMemo(() => givenDeps ?? defaultUploadDeps(firestore), [givenDeps, firestore]);

  const [open, setOpen] = useState(false);
  const [media, setMedia] = useState<UploadMedia>(defaultAudio);
  const [starting, setStarting] = useState(false);
  const [progress, setProgress] = useState<Progress>(NO_PROGRESS);
  const task = useRef<UploadTask | null>(null);
  const openRef = useRef(false);

  const show = useCallback((next: boolean) => {
    openRef.current = next;
    setOpen(next);
  }, []);

  const close = useCallback(() => {
    if (task.current) {
      task.current.cancel();
      task.current = null;
      setProgress(NO_PROGRESS);
      showToast({ type: 'info', text2: 'Download did not complete' });
    }
    show(false);
  }, [show]);

  useImperativeHandle(
    ref,
    () => ({
      setUploadMedia: setMedia,
      toggleOpen: () => show(true),
      toggleClose: close,
      toggle: () => (openRef.current ? close() : show(true)),
      isOpen: () => openRef.current,
    }),
    [close, show],
  );

  const upload = async () => {
    if (!online) {
      showToast({ type: 'info', text2: 'Unable to connect to the internet' });
      return;
    }
    const uploader = { uid: user?.uid ?? '', displayName: user?.displayName ?? '' };
    const item = media;
    setStarting(true);
    dispatch(startUploading({ ...defaultAudio, ...item }));
    let running: UploadTask;
    try {
      await checkOwnership(deps, item, uploader);
      const bytes = await readAudio(deps, item);
      const onSuccess = firstSuccess(() => {
        recordUpload(deps, item, uploader).then(
          () => {
            if (task.current !== running) return;
            task.current = null;
            deps.createCliques(item.id);
            dispatch(completeUploading(item.id));
            setProgress(NO_PROGRESS);
            showToast({ type: 'success', text2: 'Completed Upload' });
            show(false);
          },
          (error: unknown) => {
            if (task.current !== running) return;
            task.current = null;
            setProgress(NO_PROGRESS);
            showToast({ type: 'error', text2: `Error: ${messageOf(error)}` });
          },
        );
      });
      running = deps.put(audioStoragePath(uploader.uid, item), bytes, AUDIO_TYPE, {
        onReport(report) {
          if (onSuccess(report) || report.state === 'success') return;
          if (task.current === running) {
            setProgress({ total: report.totalBytes, transferred: report.bytesTransferred });
          }
        },
        onError(error) {
          if (task.current !== running) return;
          task.current = null;
          setProgress(NO_PROGRESS);
          if (!isCancelled(error)) showToast({ type: 'error', text2: uploadFailureText(messageOf(error)) });
        },
      });
      task.current = running;
    } catch (error) {
      showToast({ type: 'error', text2: uploadFailureText(messageOf(error)) });
    } finally {
      setStarting(false);
    }
  };

  const transferring = progress.transferred > 0;
  const busy = starting || transferring;
  if (!open) return null;
  return (
    <Modal isVisible={open} enableBackdropPress={false} handleClose={close} testID="upload-dialog">
      <Text style={styles.question}>
        {'Do you want to upload\u00a0'}
        <Text style={styles.title}>{uploadQuestionTitle(media.title)}</Text>
      </Text>
      {busy ? (
        <ProgressBar
          duration={progress.total}
          progress={progress.transferred}
          addRadius
          style={styles.progress}
          testID="upload-progress"
        />
      ) : null}
      <View style={styles.buttons}>
        <Button
          label="Yes"
          textOnly
          disabled={busy}
          loading={busy}
          onPress={() => void upload()}
          testID="upload-yes"
        />
        {/* Stays usable while the file is sent: it is the way to stop the upload. */}
        <Button label="Cancel" textOnly disabled={starting} onPress={close} testID="upload-cancel" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  question: { fontFamily: FONT_ROBOTO_FLEX, fontSize: 16, color: TEXT_PRIMARY, marginBottom: 16 },
  title: { fontWeight: '700', color: TEXT_SECONDARY },
  progress: { marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
