import type * as SharePackage from 'react-native-share';

import { ShareCancelledError, type ShareOptions, type ShareResult, type ShareSheet } from './types';

/** What the app uses of react-native-share. */
type ShareLibrary = Pick<(typeof SharePackage)['default'], 'open'>;

/** The library's failure when the user closes the sheet and the caller asked for cancelling to fail. */
const USER_CANCELLED = 'User did not share';

const asFileUri = (url: string) => (/^(file|content):\/\//.test(url) ? url : `file://${url}`);

/**
 * Where a file must be for the library's file provider to hand it to another app, given the file and the name
 * the receiver should see; the default leaves it where it is.
 */
export type ShareableFile = (url: string, filename?: string) => Promise<string>;

/**
 * The system share sheet through react-native-share: the message (the link) and the file (the quote's picture,
 * an export) go together in one share, the file through the library's own file provider.
 */
export function createNativeShareSheet(
  lib: ShareLibrary,
  shareable: ShareableFile = async (url) => url,
): ShareSheet {
  return {
    async open(options: ShareOptions): Promise<ShareResult> {
      const failOnCancel = options.failOnCancel !== false;
      const file = options.url ? asFileUri(await shareable(options.url, options.filename)) : undefined;
      try {
        const result = await lib.open({
          title: options.title,
          message: options.message,
          ...(file ? { url: file } : {}),
          ...(options.filename ? { filename: options.filename } : {}),
          failOnCancel,
        });
        if (!result.success) return { success: false };
        return result.message ? { success: true, target: result.message } : { success: true };
      } catch (error) {
        if (error instanceof Error && error.message === USER_CANCELLED) {
          if (failOnCancel) throw new ShareCancelledError();
          return { success: false };
        }
        throw error;
      }
    },
  } satisfies ShareSheet;
}
