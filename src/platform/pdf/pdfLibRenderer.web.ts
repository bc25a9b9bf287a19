import fontkit from '@pdf-lib/fontkit';
import { Asset } from 'expo-asset';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { fileSystem } from '@/platform/fileSystem';

import type { PdfRenderer, PdfRenderOptions } from './types';

const PAGE = { width: 595.28, height: 841.89 }; // A4 in points
const MARGIN = 56;
const SIZES = { h1: 24, h2: 20, h3: 16, p: 12, li: 12 } as const;
const LINE = 1.35;
const BULLET_INDENT = 18;

/** One block of text as the page lays it out. */
interface Block {
  kind: keyof typeof SIZES;
  text: string;
}

/** The blocks of the HTML, in document order: headings, list items and paragraphs (other elements are walked). */
export function blocksOf(html: string): Block[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const blocks: Block[] = [];
  const walk = (node: Element) => {
    for (const child of Array.from(node.children)) {
      const tag = child.tagName.toLowerCase();
      if (tag in SIZES) {
        blocks.push({
          kind: tag as Block['kind'],
          text: (child.textContent ?? '').replace(/\s+/g, ' ').trim(),
        });
      } else {
        walk(child);
      }
    }
  };
  walk(doc.documentElement);
  return blocks;
}

/** Characters the font has no picture for are left out (the PDF would draw an empty box for them). */
function drawable(font: PDFFont, text: string): string {
  const chars = font.getCharacterSet();
  const have = new Set(chars);
  return Array.from(text)
    .filter((char) => char === ' ' || have.has(char.codePointAt(0) ?? -1))
    .join('');
}

/** Words into lines no wider than `width`; a word longer than a line is broken by characters. */
function wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  for (const word of text.split(' ').filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}

/** Lays the blocks out on A4 pages with the font; text stays text (searchable and selectable). */
async function renderBlocks(blocks: Block[], fontBytes: ArrayBuffer): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const font = await pdf.embedFont(fontBytes, { subset: true });
  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  const colour = rgb(0.1, 0.1, 0.1);
  const newPageIfNeeded = (height: number) => {
    if (y - height < MARGIN) {
      page = pdf.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - MARGIN;
    }
  };
  for (const block of blocks) {
    const size = SIZES[block.kind];
    const indent = block.kind === 'li' ? BULLET_INDENT : 0;
    const lines = wrap(font, size, drawable(font, block.text), PAGE.width - 2 * MARGIN - indent);
    if (block.kind.startsWith('h')) y -= size * 0.5;
    lines.forEach((text, index) => {
      newPageIfNeeded(size * LINE);
      y -= size * LINE;
      if (block.kind === 'li' && index === 0) {
        page.drawCircle({ x: MARGIN + 6, y: y + size * 0.3, size: 1.8, color: colour });
      }
      page.drawText(text, { x: MARGIN + indent, y, size, font, color: colour });
    });
    if (lines.length === 0 && block.kind === 'li') y -= size * LINE;
    y -= block.kind === 'li' ? size * 0.3 : size * 0.6;
  }
  pdf.setTitle(blocks.find((block) => block.kind.startsWith('h'))?.text ?? 'Export');
  pdf.setCreator('Sablune');
  return pdf.save();
}

/**
 * The browser's renderer: the HTML's headings, list items and paragraphs laid out with pdf-lib in the given font
 * (embedded, so the file reads the same everywhere), written to the web file system under `directory`.
 */
export const pdfRenderer = {
  async render({ html, fileName, directory, fonts }: PdfRenderOptions) {
    if (fonts.length === 0) throw new Error('no font given for the PDF');
    const font = fonts[0];
    const url = typeof font === 'string' ? font : Asset.fromModule(font).uri;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the font could not be loaded (${response.status})`);
    const bytes = await renderBlocks(blocksOf(html), await response.arrayBuffer());
    const filePath = `${fileSystem.documentDirectory}/${directory}/${fileName}.pdf`;
    await fileSystem.writeAsBytes(filePath, bytes);
    return { filePath };
  },
} satisfies PdfRenderer;
