/*
 * Exports the selected audio's notes and snippets as clipboard text, a text file, a Markdown file
 * or a PDF. The entries, chapters and title are read during render, and the press handlers close
 * over them. The text and Markdown handlers write their own file before sharing it, while the PDF
 * handler shares the path its renderer returns. Errors from building, writing or sharing end in
 * one shared error toast.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SheetManager, type SheetDefinition, type SheetProps } from 'react-native-actions-sheet';

import { useRemoteData } from '@/playback/RemoteDataProvider';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { appOrigin } from '@/sharing/appOrigin';
import { defaultAudio, type AudioRecord } from '@/state/records';
import { ActionItem } from '@/ui/components/ActionItem';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { Sheet } from '@/ui/sheets/sheetIds';
import { TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ACME } from '@/ui/theme/fonts';
import { showToast } from '@/ui/toast/showToast';

import { createLocalURI } from '@/media/createLocalURI';
import { messageOf } from '@/lib/messageOf';
import { renderExportPdf } from '@/export/exportPdf';
import { usePublisherChapters } from '@/transcripts/usePublisherFiles';
import { exportMarkdown } from './exportMarkdown';
import { exportFileName, exportName, exportText } from '@/export/exportText';

interface ExportSheetPayload {
  selectedAudio: AudioRecord;
}

/**
 * Merges the sheet into the library's own registry of sheets, which is what gives SheetProps its
 * payload type below. The key has to match the string behind Sheet.EXPORT_SHEET, or the
 * component's props stop type-checking.
 */
declare module 'react-native-actions-sheet' {
  interface Sheets {
    EXPORT_SHEET: SheetDefinition<{ payload: ExportSheetPayload }>;
  }
}

/**
 * Strips any run of leading "Error: " before adding one back, so "Error: Error: disk full" and
 * "disk full" both show as "Error: disk full".
 */
const failure = (error: unknown) => {
  const message = messageOf(error).replace(/^(Error: )+/, '');
  showToast({ type: 'error', text2: `Error: ${message}` });
};

/** Takes the current audio's notes and snippets out of the app: clipboard, text file, PDF. */
export function ExportSheet({ sheetId, payload }: SheetProps<typeof Sheet.EXPORT_SHEET>) {
  const { clipboard, fileSystem, pdfRenderer, shareSheet } = usePlatformLayers();
  const { mappedNotes, mappedSnippets } = useRemoteData();
  // Hooks must run on every render, so a missing payload falls back to defaultAudio here instead
  // of returning early.
  const chapters = usePublisherChapters(payload?.selectedAudio ?? defaultAudio);
  const title = payload?.selectedAudio.title ?? '';
  const name = exportName(title);
  const fileName = exportFileName(title);
  const close = () => void SheetManager.hide(sheetId);
  // Built per call because the address differs by export, while title and file name stay the same.
  // The name carries no extension; the extension is only in the path passed as url.
  const shareOptions = (url: string) => ({
    title: name,
    filename: fileName,
    message: `Export from ${name} powered by Sablune`,
    url: createLocalURI(url),
    failOnCancel: false,
  });

  const toClipboard = async () => {
    try {
      // The text is built inside the try, so an error while formatting reaches the toast just like
      // a clipboard error, and the sheet closes either way.
      await clipboard.setString(exportText(title, mappedNotes, mappedSnippets));
    } catch (error) {
      failure(error);
    }
    close();
  };

  // A function rather than a value, so the document is built on press and not on every render, and
  // an error in it is caught by the calling handler.
  const markdown = () =>
    exportMarkdown(
      payload?.selectedAudio ?? defaultAudio,
      mappedNotes,
      mappedSnippets,
      appOrigin(),
      chapters,
    );

  // A long press on the clipboard item copies the Markdown form instead of the plain text.
  const markdownToClipboard = async () => {
    try {
      await clipboard.setString(markdown());
      showToast({ type: 'success', text2: 'Copied as Markdown' });
    } catch (error) {
      failure(error);
    }
    close();
  };

  // The Markdown file goes the text file's way: written, shared, then deleted whatever the outcome.
  const toMarkdown = async () => {
    const path = `${fileSystem.downloadDirectory}/${fileName}.md`;
    try {
      await fileSystem.writeAsString(path, markdown());
      // Waiting here matters: the file must exist until the share sheet is done with it, and the
      // delete below runs right after.
      await shareSheet.open(shareOptions(path));
      showToast({ type: 'success', text2: 'Completed exporting to Markdown' });
    } catch (error) {
      failure(error);
    }
    // If the write failed there may be nothing to delete. Swallowing that rejection lets close()
    // still run.
    await fileSystem.delete(path).catch(() => undefined);
    close();
  };

  // Runs from the item labelled DOC and writes plain text. Chapters are not passed, so the entries
  // stay in one flat list, unlike the Markdown and PDF exports.
  const toText = async () => {
    const path = `${fileSystem.downloadDirectory}/${fileName}.txt`;
    try {
      await fileSystem.writeAsString(path, exportText(title, mappedNotes, mappedSnippets));
      await shareSheet.open(shareOptions(path));
      showToast({ type: 'success', text2: 'Completed exporting to txt' });
    } catch (error) {
      failure(error);
    }
    await fileSystem.delete(path).catch(() => undefined);
    close();
  };

  const toPdf = async () => {
    let filePath: string | undefined;
    try {
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as an assignment to filePath.
      ({ filePath } = await renderExportPdf(title, mappedNotes, mappedSnippets, chapters, pdfRenderer));
    } catch (error) {
      failure(error);
      close();
      // Without a rendered file there is nothing to share, so the handler ends after closing the
      // sheet.
      return;
    }
    if (!filePath) return;
    try {
      await shareSheet.open(shareOptions(filePath));
      showToast({ type: 'success', text2: 'Completed exporting to PDF' });
    } catch (error) {
      failure(error);
    }
    close();
  };

  return (
    <BottomSheet id={sheetId}>
      <Text style={styles.heading}>Export Notes & Snippets to</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <ActionItem
          visible
          icon="clipboard"
          label="Clipboard"
          testID="export-clipboard"
          onPress={toClipboard}
          onLongPress={markdownToClipboard}
        />
        <ActionItem
          visible
          icon="export-doc"
          label="DOC"
          testID="export-doc"
          onPress={toText}
          style={styles.gap}
        />
        <ActionItem
          visible
          icon="export-pdf"
          label="PDF"
          testID="export-pdf"
          onPress={toPdf}
          style={styles.gap}
        />
        <ActionItem visible icon="notion" label="Notion" testID="export-notion" disabled style={styles.gap} />
        <ActionItem
          visible
          icon="qr-code-scanner"
          label="QR Scan"
          testID="export-qr"
          disabled
          style={styles.gap}
        />
        <ActionItem
          visible
          icon="markdown"
          label="Markdown"
          testID="export-markdown"
          onPress={toMarkdown}
          style={styles.gap}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: FONT_ACME, fontSize: 18, color: TEXT_PRIMARY, marginBottom: 12 },
  row: { flexDirection: 'row', paddingBottom: 16 },
  gap: { marginLeft: 8 },
});
