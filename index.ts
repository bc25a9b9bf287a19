import '@/app/setupGestures';

import { registerRoot } from '@/app/registerRoot';
import { registerPlaybackService } from '@/playback/registerPlaybackService';
import { launchScreen } from '@/platform/launchScreen';

// The launch screen stays up while the saved state is restored; the app body hides it.
launchScreen.preventAutoHide();
registerRoot();
// The background playback service.
registerPlaybackService();
