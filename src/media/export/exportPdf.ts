import { pdfRenderer } from '@/platform/pdf';
import type { NoteRecord, SnippetRecord } from '@/state/records';

import { exportFileName, exportHtml } from './exportText';

const ACME = require('../../../assets/fonts/Acme-Regular.ttf') as number;

/** Renders the PDF export of an audio's notes and snippets into the renderer's "Documents" folder. */
export function renderExportPdf(
  title: string | undefined,
  notes: readonly NoteRecord[],
  snippets: readonly SnippetRecord[],
): Promise<{ filePath?: string }> {
  return pdfRenderer.render({
    html: exportHtml(title, notes, snippets),
    fileName: exportFileName(title),
    directory: 'Documents',
    fonts: [ACME],
  });
}
