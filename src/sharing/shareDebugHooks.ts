import { cutMedia } from '@/media/cutMedia';
import { generateShareLink } from '@/sharing/links';
import { shareSheet } from '@/platform/share';
import { viewCapture } from '@/platform/viewCapture';

import { audioWindow } from './audioWindow';
import { shareTimeline } from './shareTimeline';
import { cutStoragePath } from './cutStoragePath';
import { downloadAddress, uploadCut } from './uploadCut';

/**
 * The share's steps one by one, and the spans of the latest share, for the share benchmark
 * (window.__SABLUNE__.share).
 */
export const shareDebugHooks = {
  audioWindow,
  cutMedia,
  cutStoragePath,
  uploadCut,
  downloadAddress,
  generateShareLink,
  captureJpeg: viewCapture.captureJpeg,
  openShareSheet: shareSheet.open,
  spans: shareTimeline.spans,
};

export type ShareDebugHooks = typeof shareDebugHooks;
