/**
 * Everything the app draws that the first screen does not: the screens other than the splash screen and Home, the
 * overlays of the app body, the sheets, the providers' dialogs, and Home's details form and mini player (neither
 * is drawn in Home's first frame). It is loaded as one piece (the bundler would put every module shared by two
 * lazily loaded pieces into a common piece that the page loads at start), once the first screen is shown or when
 * one of these is first drawn. Loading it fills the dialog places (the providers', Home's, the sheet frame's).
 */
import { AddModalSlot } from '@/curation/addModalSlot';
import { ShowAddModal } from '@/curation/ShowAddModal';
import { DownloadDialog } from '@/downloads/DownloadDialog';
import { DownloadDialogSlot } from '@/downloads/downloadDialogSlot';
import { AudioDetailsForm } from '@/home/AudioDetailsForm';
import { AudioDetailsFormSlot } from '@/home/audioDetailsFormSlot';
import { MiniPlayer } from '@/podcasts/MiniPlayer';
import { MiniPlayerSlot } from '@/podcasts/miniPlayerSlot';
import { UploadDialog } from '@/uploads/UploadDialog';
import { UploadDialogSlot } from '@/uploads/uploadDialogSlot';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { BottomSheetSlot } from '@/ui/sheets/bottomSheetSlot';

export { MediaActionSheet } from '@/home/MediaActionSheet';
export { ExportSheet } from '@/export/ExportSheet';
export { MediaPanel } from '@/playback/panel/MediaPanel';
export { PlayerScreen } from '@/playback/player/PlayerScreen';
export { RateOptionSheet } from '@/playback/player/RateOptionSheet';
export { PodcastScreen } from '@/podcasts/PodcastScreen';
export { MomentLinkOpener } from '@/sharing/MomentLinkOpener';
export { SharePlayerModal } from '@/sharing/SharePlayerModal';

AddModalSlot.fill(ShowAddModal);
UploadDialogSlot.fill(UploadDialog);
DownloadDialogSlot.fill(DownloadDialog);
BottomSheetSlot.fill(BottomSheet);
AudioDetailsFormSlot.fill(AudioDetailsForm);
MiniPlayerSlot.fill(MiniPlayer);
