import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AudioRecord, NoteRecord } from '@/state/records';

import { ExportSheet } from './ExportSheet';

jest.mock('@/ui/sheets/BottomSheet', () => ({
  BottomSheet: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { hide: jest.fn(async () => undefined) } }));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { setString: jest.fn(async () => undefined) } }));
jest.mock('@/platform/pdf', () => ({ pdfRenderer: { render: jest.fn() } }));
jest.mock('@/platform/share', () => ({ shareSheet: { open: jest.fn(async () => ({ completed: true })) } }));
jest.mock('@/platform/fileSystem', () => {
  const files = new Map<string, string>();
  return {
    files,
    fileSystem: {
      downloadDirectory: '/downloads',
      writeAsString: jest.fn(async (path: string, text: string) => void files.set(path, text)),
      delete: jest.fn(async (path: string) => void files.delete(path)),
    },
  };
});
jest.mock('@/cloud/remoteData/RemoteDataProvider', () => ({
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
    mappedSnippets: [],
  }),
}));

const { clipboard } = jest.requireMock('@/platform/clipboard') as { clipboard: { setString: jest.Mock } };
const { shareSheet } = jest.requireMock('@/platform/share') as { shareSheet: { open: jest.Mock } };
const { files, fileSystem } = jest.requireMock('@/platform/fileSystem') as {
  files: Map<string, string>;
  fileSystem: { writeAsString: jest.Mock; delete: jest.Mock };
};
const { showToast } = jest.requireMock('@/ui/toast/showToast') as { showToast: jest.Mock };
const { SheetManager } = jest.requireMock('react-native-actions-sheet') as {
  SheetManager: { hide: jest.Mock };
};

const audio = { id: 'a1', title: 'Talk.mp3', url: 'https://x.test/talk.mp3' } as AudioRecord;
const MARKDOWN = [
  '# Talk',
  '',
  'Source: [https://x.test/talk.mp3](<https://x.test/talk.mp3>)',
  '',
  '## Notes',
  '',
  '- [00:00:12](<https://sablune.app/audio/a1?t=12>) a \\*bold\\* claim',
  '',
  'Exported from Sablune',
  '',
].join('\n');

beforeEach(() => jest.clearAllMocks());

async function renderSheet() {
  await render(<ExportSheet sheetId="EXPORT_SHEET" payload={{ selectedAudio: audio }} />);
}

describe('the export sheet in Markdown', () => {
  test('the Markdown item, after the others, writes the file, shares it like the text file and deletes it', async () => {
    await renderSheet();
    const ids = screen.getAllByRole('button').map((item) => item.props.testID);
    expect(ids.slice(-2)).toEqual(['export-qr', 'export-markdown']);
    let written = '';
    shareSheet.open.mockImplementationOnce(async () => {
      written = files.get('/downloads/Talk.md') ?? '';
      return { completed: false };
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
    expect(fileSystem.delete).toHaveBeenCalledWith('/downloads/Talk.md');
    expect(SheetManager.hide).toHaveBeenCalled();
  });

  test('a long press on the clipboard item copies the Markdown; a press copies the plain text', async () => {
    await renderSheet();
    await act(async () => {
      await fireEvent(screen.getByTestId('export-clipboard'), 'longPress');
    });
    expect(clipboard.setString).toHaveBeenLastCalledWith(MARKDOWN);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('export-clipboard'));
    });
    expect(clipboard.setString).toHaveBeenLastCalledWith(expect.stringMatching(/^Talk\n/));
  });
});
