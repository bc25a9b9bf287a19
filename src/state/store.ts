import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { crashReporter as defaultCrashReporter, type CrashReporter } from '@/platform/crashReporter';
import { entryStore as defaultEntryStore, type EntryStore } from '@/platform/entryStore';
import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';

import { createEntryPersistence, type EntryListeners } from './persistence/entryPersistence';
import { keepWellFormedSlices } from './persistence/sliceShapes';
import { carryEntrySlices, readStoredState } from './persistence/storedState';
import { restoredSlices } from './slices/entryKinds';
import { appReducer } from './slices/appSlice';
import { authReducer } from './slices/authSlice';
import { mediaReducer } from './slices/mediaSlice';
import { notesReducer } from './slices/notesSlice';
import { snippetsReducer } from './slices/snippetsSlice';
import { tempReducer } from './slices/tempSlice';
import { uploadReducer } from './slices/uploadSlice';
import { PERSIST_KEY } from './persistence/savedStateKey';

/** The seven slices, in the order they are combined. */
export const rootReducer = combineReducers({
  auth: authReducer,
  media: mediaReducer,
  upload: uploadReducer,
  app: appReducer,
  temp: tempReducer,
  notes: notesReducer,
  snippets: snippetsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** The entry writes not yet confirmed when the page was last hidden or closed (see `saveJournal`). */
export const ENTRY_JOURNAL_KEY = 'entries:journal';
/** Notes and snippets are kept in the entry store, an entry at a time; "temp" is never saved. */
const ENTRY_SLICES = ['notes', 'snippets'];
const NOT_PERSISTED = ['temp', ...ENTRY_SLICES];
/** Writes of the small slices wait this long after an action, so that a burst of actions costs one write. */
const PERSIST_THROTTLE_MS = 200;

interface StoreDeps {
  storage?: KeyValueStorage;
  entryStore?: EntryStore;
  crashReporter?: Pick<CrashReporter, 'recordError'>;
  throttle?: number;
  entryListeners?: EntryListeners;
}

export function createAppStore(deps: StoreDeps = {}) {
  const storage = deps.storage ?? keyValueStorage;
  const reporter = deps.crashReporter ?? defaultCrashReporter;
  const entries = createEntryPersistence(deps.entryStore ?? defaultEntryStore, reporter, deps.entryListeners);
  /** The old saved copy of the entry slices, kept in "root" while they could not be moved to the entry store. */
  const carried = carryEntrySlices(storage, PERSIST_KEY, ENTRY_SLICES);
  const readJournal = async (): Promise<unknown[]> => {
    try {
      const text = await storage.getItem(ENTRY_JOURNAL_KEY);
      const journal: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(journal) ? journal : [];
    } catch (error) {
      reporter.recordError(error, 'restore: the entry journal');
      return [];
    }
  };
  /**
   * Keeps the entry writes not yet confirmed in the key-value storage (synchronous on web), for a page that is
   * being hidden or closed: the next start writes them into the entry store.
   */
  let journalKept = false;
  const saveJournal = (): Promise<void> => {
    const writes = entries.unconfirmed();
    if (writes.length === 0) {
      if (!journalKept) return Promise.resolve();
      journalKept = false;
      return storage.removeItem(ENTRY_JOURNAL_KEY);
    }
    journalKept = true;
    return storage.setItem(ENTRY_JOURNAL_KEY, JSON.stringify(writes));
  };
  // A journal kept while the page was hidden follows the writes confirmed since, so it never holds a stale copy.
  entries.subscribe({
    onConfirmed: () => {
      if (journalKept)
        saveJournal().catch((error: unknown) => reporter.recordError(error, 'entries: journal'));
    },
  });
  type Reconciler = NonNullable<PersistConfig<RootState>['stateReconciler']>;
  const reconcile: Reconciler = (inbound, original, reduced, config) =>
    autoMergeLevel2(
      {
        ...keepWellFormedSlices(
          inbound as Record<string, unknown>,
          (error) => reporter.recordError(error, 'restore'),
          NOT_PERSISTED,
        ),
        // Checked entry by entry as they were read.
        ...Object.fromEntries(ENTRY_SLICES.map((key) => [key, (inbound as Record<string, unknown>)[key]])),
      } as typeof inbound,
      original,
      reduced,
      config,
    );

  const persistConfig: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage: carried.storage,
    blacklist: NOT_PERSISTED,
    stateReconciler: reconcile,
    throttle: deps.throttle ?? PERSIST_THROTTLE_MS,
    getStoredState: async (config) => {
      const saved = await readStoredState(storage, config.key, reporter);
      const journal = await readJournal();
      const { byMedia, selected, waiting, journalWritten } = await entries.restore(
        { notes: saved?.notes, snippets: saved?.snippets },
        journal,
      );
      if (waiting) carried.keep();
      if (journal.length > 0 && journalWritten) {
        await storage
          .removeItem(ENTRY_JOURNAL_KEY)
          .catch((error: unknown) => reporter.recordError(error, 'restore'));
      }
      const anyStored =
        Object.keys(byMedia.note).length > 0 ||
        Object.keys(byMedia.snippet).length > 0 ||
        selected.note !== undefined ||
        selected.snippet !== undefined;
      // With nothing stored the slices keep what was dispatched before the restore.
      if (!anyStored) {
        if (!saved) return undefined as never;
        const { notes: _notes, snippets: _snippets, ...small } = saved;
        return small as never;
      }
      return { ...saved, ...restoredSlices(byMedia, selected) } as never;
    },
    writeFailHandler: (error) => reporter.recordError(error, 'persist: write'),
  };

  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    middleware: (getDefault) =>
      getDefault({
        // The notes and snippets maps grow large; deep checks on every action would cost more than they find.
        immutableCheck: false,
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(entries.middleware),
  });
  const persistor = persistStore(store);
  return { store, persistor, entries, saveJournal };
}

/**
 * Derived from the factory's return type, so the dispatch type follows the middleware configured
 * there.
 */
export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
