import { pdfRenderer as appRenderer, type PdfRenderer } from '@/platform/pdf';
import type { NoteRecord, SnippetRecord } from '@/state/records';

import type { ExportChapter } from './chapterGroups';
import { exportFileName, exportHtml } from './exportText';

const ACME = require('../../assets/fonts/Acme-Regular.ttf') as number;

/**
 * Renders the PDF export of an audio's notes and snippets into the renderer's "Documents" folder (the app's
 * renderer unless one is given).
 */
export function renderExportPdf(
  title: string | undefined,
  notes: readonly NoteRecord[],
  snippets: readonly SnippetRecord[],
  chapters: readonly ExportChapter[] = [],
  pdfRenderer: PdfRenderer = appRenderer,
): Promise<{ filePath?: string }> {
  return pdfRenderer.render({
    html: exportHtml(title, notes, snippets, chapters),
    fileName: exportFileName(title),
    directory: 'Documents',
    fonts: [ACME],
  });
}
