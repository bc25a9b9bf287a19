/*
 * Presses the export sheet's items and checks what reaches the clipboard, the file system, the PDF
 * renderer and the share sheet, which are fakes, along with the toasts and the closing of the
 * sheet. The data is one note and one snippet with special characters, so the plain text, Markdown
 * and HTML results differ in their escaping. Text and Markdown exports are written, shared and
 * deleted again, while a PDF is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeLayers, fakeLayersWrapper, partly } from '@/platform/fakeLayers';
import type { FileSystem } from '@/platform/fileSystem/types';
import type { PdfRenderOptions } from '@/platform/pdf/types';
import type { ShareOptions } from '@/platform/share/types';
import type { AudioRecord, NoteRecord, SnippetRecord } from '@/state/records';

import { ExportSheet } from './ExportSheet';

// Only the children are rendered, so the items are on screen without the sheet being opened first.
jest.mock('@/ui/sheets/BottomSheet', () => ({
  BottomSheet: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { hide: jest.fn(async () => undefined) } }));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
// The asterisks matter to Markdown, and "<&>" to Markdown and HTML alike. The emoji has to come
// through each format unchanged.
jest.mock('@/playback/RemoteDataProvider', () => ({
  useRemoteData: () => ({
    mappedNotes: [
      {
        id: 'n1',
        time: 12,
        timestamp: '00:00:12',
        description: 'a *bold* claim',
        reactions: {},
      } as NoteRecord,
    ],
    mappedSnippets: [
      {
        id: 's1',
        time: { start: 30, end: 41 },
        formatTime: { start: '00:00:30', end: '00:00:41' },
        description: 'Bridges <&> 🌉',
        reactions: {},
      } as SnippetRecord,
    ],
  }),
}));

const clipboard = { setString: jest.fn(async (_text: string) => undefined), getString: jest.fn() };
const shareSheet = { open: jest.fn(async (_options: ShareOptions) => ({ success: true })) };
/**
 * A small file system in memory: writing adds an entry and deleting removes it, so `files.has`
 * tells whether an export left its file behind.
 */
const files = new Map<string, string>();
const fileSystem = {
  downloadDirectory: '/downloads',
  writeAsString: jest.fn(async (path: string, text: string) => void files.set(path, text)),
  delete: jest.fn(async (path: string) => void files.delete(path)),
};
/**
 * Has no default result, so each PDF test queues its own.
 */
const pdfRenderer = { render: jest.fn<Promise<{ filePath?: string }>, [PdfRenderOptions]>() };
const layers = createFakeLayers({
  clipboard,
  shareSheet,
  pdfRenderer,
  fileSystem: partly<FileSystem>('fileSystem', fileSystem),
});
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };
const { SheetManager } = jest.requireMock('react-native-actions-sheet') as {
  SheetManager: { hide: jest.Mock };
};

/**
 * The exports are expected to use the title without its extension: "Talk" in the headings and file
 * names.
 */
const audio = { id: 'a1', title: 'Talk.mp3', url: 'https://x.test/talk.mp3' } as AudioRecord;
/**
 * The expected Markdown, character for character. A note links to its second (`t=12`) and a
 * snippet to its range (`t=30,41`); asterisks and angle brackets of the descriptions are escaped.
 * The empty last element gives the text its closing line break.
 */
const MARKDOWN = [
  '# Talk',
  '',
  'Source: [https://x.test/talk.mp3](<https://x.test/talk.mp3>)',
  '',
  '## Notes',
  '',
  '- [00:00:12](<https://sablune.app/audio/a1?t=12>) a \\*bold\\* claim',
  '',
  '## Snippets',
  '',
  '- [00:00:30-00:00:41](<https://sablune.app/audio/a1?t=30,41>) Bridges \\<&\\> 🌉',
  '',
  'Exported from Sablune',
  '',
].join('\n');

// Forgets the recorded calls but leaves the default implementations passed to `jest.fn` in place.
beforeEach(() => jest.clearAllMocks());

async function renderSheet() {
  await render(<ExportSheet sheetId="EXPORT_SHEET" payload={{ selectedAudio: audio }} />, {
    wrapper: fakeLayersWrapper(layers),
  });
}

describe('the export sheet in Markdown', () => {
  test('the Markdown item, after the others, writes the file, shares it like the text file and deletes it', async () => {
    await renderSheet();
    const ids = screen.getAllByRole('button').map((item) => item.props.testID);
    // Taken from the end, so the test fixes where the Markdown item stands without counting the
    // items before it.
    expect(ids.slice(-2)).toEqual(['export-qr', 'export-markdown']);
    let written = '';
    // The file is read while the share is under way, because it is already gone when the press has
    // been handled.
    shareSheet.open.mockImplementationOnce(async () => {
      written = files.get('/downloads/Talk.md') ?? '';
      // The user closing the share sheet is no failure: the success message is still expected
      // below.
      return { success: false };
    });
    await act(async () => {
      await fireEvent.press(screen.getByTestId('export-markdown'));
    });
    expect(written).toBe(MARKDOWN);
    expect(shareSheet.open).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Talk',
        filename: 'Talk',
        message: 'Export from Talk powered by Sablune',
      }),
    );
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text2: 'Completed exporting to Markdown' });
    expect(files.has('/downloads/Talk.md')).toBe(false);
    expect(SheetManager.hide).toHaveBeenCalled();
  });

  test('a failed write is reported, nothing is shared, the sheet closes', async () => {
    await renderSheet();
    fileSystem.writeAsString.mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('export-markdown'));
    });
    expect(shareSheet.open).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text2: 'Error: disk full' });
    // The deletion is tried even though the write failed, in case a part of the file was left.
    expect(fileSystem.delete).toHaveBeenCalledWith('/downloads/Talk.md');
    expect(SheetManager.hide).toHaveBeenCalled();
  });

  test('a long press on the clipboard item copies the Markdown; a press copies the plain text', async () => {
    await renderSheet();
    await act(async () => {
      await fireEvent(screen.getByTestId('export-clipboard'), 'longPress');
    });
    // Both gestures end in the same mock, so each is checked through its latest call.
    expect(clipboard.setString).toHaveBeenLastCalledWith(MARKDOWN);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('export-clipboard'));
    });
    expect(clipboard.setString).toHaveBeenLastCalledWith(expect.stringMatching(/^Talk\n/));
  });
});

/**
 * The separator lines of the plain text consist of 20 spaces. They are built here because such a
 * line could not be read, or might be trimmed, in a literal.
 */
const S = ' '.repeat(20);
/**
 * Notes and snippets are numbered separately, each starting at 1, and the descriptions stay
 * unescaped. Only the note has " - " after its time.
 */
const TEXT = `Talk\n${S}\n1. 00:00:12 - a *bold* claim\n${S}\n1. 00:00:30-00:00:41 Bridges <&> 🌉\n${S}\n\n Powered by Sablune`;
/**
 * Awaited inside `act`, so the state changes that follow the press are applied before the test
 * goes on.
 */
const press = (testID: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Shortens each toast to "type: text", so one comparison covers the number, order and wording of
 * the messages.
 */
const toasts = () => showToast.mock.calls.map(([toast]) => `${toast.type}: ${toast.text2}`);

describe('the export sheet', () => {
  test('one row: clipboard, DOC, PDF, then Notion and QR Scan, which are off and do nothing', async () => {
    await renderSheet();
    expect(screen.getByText('Export Notes & Snippets to')).toBeTruthy();
    const items = screen.getAllByRole('button');
    // Limited to the first five because the Markdown item comes after them.
    expect(items.map((item) => item.props.accessibilityLabel).slice(0, 5)).toEqual([
      'Clipboard',
      'DOC',
      'PDF',
      'Notion',
      'QR Scan',
    ]);
    // `!!` turns a missing accessibility state into false, so an item without one counts as
    // enabled.
    expect(items.map((item) => !!item.props.accessibilityState?.disabled).slice(0, 5)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    await press('export-notion');
    await press('export-qr');
    expect(clipboard.setString).not.toHaveBeenCalled();
    expect(shareSheet.open).not.toHaveBeenCalled();
    expect(SheetManager.hide).not.toHaveBeenCalled();
  });

  // Copying works without a toast; the closing sheet is the only sign of it.
  test('clipboard: the export text exactly, the sheet closes, no message', async () => {
    await renderSheet();
    await press('export-clipboard');
    expect(clipboard.setString).toHaveBeenCalledWith(TEXT);
    expect(SheetManager.hide).toHaveBeenCalledWith('EXPORT_SHEET');
    expect(toasts()).toEqual([]);
  });

  // Both outcomes of the share sheet give the same message, and the file is deleted in either
  // case.
  test.each([
    ['shared', { success: true }, 'success: Completed exporting to txt'],
    ['cancelled', { success: false }, 'success: Completed exporting to txt'],
  ])('text file %s: written, shared, then deleted', async (_, result, toast) => {
    let written = '';
    // Read during the share, as the deletion follows it.
    shareSheet.open.mockImplementationOnce(async () => {
      written = files.get('/downloads/Talk.txt') ?? '';
      return result;
    });
    await renderSheet();
    await press('export-doc');
    expect(written).toBe(TEXT);
    expect(shareSheet.open).toHaveBeenCalledWith({
      title: 'Talk',
      filename: 'Talk',
      message: 'Export from Talk powered by Sablune',
      url: '/downloads/Talk.txt',
      failOnCancel: false,
    });
    expect(toasts()).toEqual([toast]);
    expect(files.has('/downloads/Talk.txt')).toBe(false);
    expect(SheetManager.hide).toHaveBeenCalledTimes(1);
  });

  // The first message already begins with "Error: " and must not get the prefix twice; "disk full"
  // has none and is shown as "Error: disk full". The lower-case "error: " in front is the toast's
  // type, added by `toasts`.
  test.each([
    ['the share fails', () => shareSheet.open.mockRejectedValueOnce(new Error('Error: no target'))],
    ['the write fails', () => fileSystem.writeAsString.mockRejectedValueOnce(new Error('disk full'))],
  ])('text file, %s: one error message, the file gone, the sheet closed', async (name, fail) => {
    // Queues the rejection before the press; the mocks return to their defaults after that one
    // call.
    fail();
    await renderSheet();
    await press('export-doc');
    expect(toasts()).toEqual([
      name === 'the write fails' ? 'error: Error: disk full' : 'error: Error: no target',
    ]);
    expect(files.has('/downloads/Talk.txt')).toBe(false);
    expect(fileSystem.delete).toHaveBeenCalledWith('/downloads/Talk.txt');
    expect(SheetManager.hide).toHaveBeenCalledTimes(1);
  });

  test('PDF: rendered from the escaped HTML with the Acme font into "Documents", then shared', async () => {
    pdfRenderer.render.mockResolvedValueOnce({ filePath: '/documents/Documents/Talk.pdf' });
    await renderSheet();
    await press('export-pdf');
    const [options] = pdfRenderer.render.mock.calls[0];
    expect(options).toMatchObject({ fileName: 'Talk', directory: 'Documents' });
    expect(options.fonts).toHaveLength(1);
    // The description is escaped for HTML, and here the time follows it, where the other formats
    // put it first.
    expect(options.html).toContain('<li>Bridges &lt;&amp;&gt; 🌉 00:00:30-00:00:41</li>');
    expect(shareSheet.open).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/documents/Documents/Talk.pdf', failOnCancel: false, title: 'Talk' }),
    );
    expect(toasts()).toEqual(['success: Completed exporting to PDF']);
    expect(SheetManager.hide).toHaveBeenCalledTimes(1);
  });

  // An answer without a file path ends the export silently with the sheet still open, whereas a
  // thrown error is shown and closes it. The last two columns are the expected toasts and the
  // number of times the sheet is hidden.
  test.each([
    ['the renderer gives no file: nothing more, the sheet stays', async () => ({}), [], 0],
    [
      'rendering fails: the message, the sheet closes',
      async () => {
        throw new Error('no font');
      },
      ['error: Error: no font'],
      1,
    ],
  ])('PDF, %s', async (_, render, messages, hides) => {
    // `render` is the table's renderer function here and hides the testing library's function of
    // that name; `renderSheet` still uses the library's.
    pdfRenderer.render.mockImplementationOnce(render);
    await renderSheet();
    await press('export-pdf');
    expect(shareSheet.open).not.toHaveBeenCalled();
    expect(toasts()).toEqual(messages);
    expect(SheetManager.hide).toHaveBeenCalledTimes(hides);
  });

  test('PDF share failing: the message, the sheet closes, the file kept', async () => {
    pdfRenderer.render.mockResolvedValueOnce({ filePath: '/documents/Documents/Talk.pdf' });
    shareSheet.open.mockRejectedValueOnce(new Error('share failed'));
    await renderSheet();
    await press('export-pdf');
    expect(toasts()).toEqual(['error: Error: share failed']);
    // Unlike the text file, the PDF stays on the device even when sharing it fails.
    expect(fileSystem.delete).not.toHaveBeenCalled();
    expect(SheetManager.hide).toHaveBeenCalledTimes(1);
  });
});
