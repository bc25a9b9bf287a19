/** An HTML-to-PDF renderer. */
export interface PdfRenderOptions {
  html: string;
  /** The file's name without extension. */
  fileName: string;
  /** The folder the renderer writes to, under its own storage ("Documents"). */
  directory: string;
  /** Font files to embed: bundled assets (what `require` of the file gives) or addresses. The first is the text font. */
  fonts: (number | string)[];
}

export interface PdfRenderer {
  /** Renders and writes the file; completes with its path, or with none when nothing was written. */
  render(options: PdfRenderOptions): Promise<{ filePath?: string }>;
}
