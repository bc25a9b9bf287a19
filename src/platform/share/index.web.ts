import { fileSystem } from '@/platform/fileSystem';

import { showShareDialog } from './shareDialogState';
import { ShareCancelledError, type ShareOptions, type ShareResult, type ShareSheet } from './types';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
};

const plainPath = (url: string) => (url.startsWith('file://') ? url.slice('file://'.length) : url);

async function fileOf(options: ShareOptions): Promise<File | undefined> {
  if (!options.url) return undefined;
  const path = plainPath(options.url);
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const base = path.slice(path.lastIndexOf('/') + 1);
  const name = options.filename ? `${options.filename}.${extension}` : base;
  const bytes = await fileSystem.readAsBytes(path);
  return new File([bytes as BlobPart], name, { type: TYPES[extension] ?? 'application/octet-stream' });
}

/**
 * The browser's share: the Web Share API where the browser has it (with the file when it can share files), else
 * an in-app dialog that shows the message and offers to copy it and to save the file.
 */
export const shareSheet = {
  async open(options: ShareOptions): Promise<ShareResult> {
    const file = await fileOf(options);
    const failOnCancel = options.failOnCancel !== false;
    if (typeof navigator.share === 'function') {
      const data: ShareData = { title: options.title, text: options.message };
      if (file && navigator.canShare?.({ files: [file] })) data.files = [file];
      try {
        await navigator.share(data);
        return { success: true };
      } catch (error) {
        if ((error as { name?: string }).name !== 'AbortError') throw error;
        if (failOnCancel) throw new ShareCancelledError();
        return { success: false };
      }
    }
    const result = await showShareDialog(
      options,
      file && { name: file.name, type: file.type, href: URL.createObjectURL(file) },
    );
    if (!result.success && failOnCancel) throw new ShareCancelledError();
    return result;
  },
} satisfies ShareSheet;

export { ShareDialogHost } from './ShareDialogHost.web';
export * from './types';
