import * as FileSystemLegacy from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';

import { pdfRenderer } from './index';

// expo-file-system/legacy is jest-expo's own mock; the print service stands in for the system's.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/3f2a-random.pdf', numberOfPages: 1 })),
}));

const files = jest.mocked(FileSystemLegacy);

describe('native PDF renderer', () => {
  test('the printed file is moved to its name in the folder asked for, in the cache the share sheet reaches', async () => {
    const cache = FileSystemLegacy.cacheDirectory ?? 'file:///';
    const { filePath } = await pdfRenderer.render({
      html: '<html><body>notes</body></html>',
      fileName: 'Export-A talk',
      directory: 'Documents',
      fonts: ['file:///fonts/acme.ttf'],
    });
    expect(jest.mocked(printToFileAsync).mock.calls[0][0]?.html).toContain(
      '@font-face{font-family:f0;src:url("file:///fonts/acme.ttf");}',
    );
    expect(files.moveAsync).toHaveBeenCalledWith({
      from: 'file:///cache/Print/3f2a-random.pdf',
      to: `${cache}Documents/Export-A talk.pdf`,
    });
    expect(filePath).toBe(`${cache}Documents/Export-A talk.pdf`.replace(/^file:\/\//, ''));
  });
});
