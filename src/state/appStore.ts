import { crashReporter } from '@/platform/crashReporter';

import { flushWhenHidden } from './persistence/flushOnHide';
import { createAppStore } from './store';

/** The app's one store, created when the app's code loads; restoring its saved state begins at once. */
export const { store, persistor, entries, saveJournal } = createAppStore();

// The journal of unconfirmed entry writes first: it is written at once, before the page can go.
flushWhenHidden({ flush: () => Promise.all([saveJournal(), persistor.flush(), entries.flush()]) }, (error) =>
  crashReporter.recordError(error, 'persist: flush on hide'),
);
