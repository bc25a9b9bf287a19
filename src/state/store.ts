/*
 * Combines the slice reducers into the root reducer and builds the Redux store around it, with its
 * state saved and restored by redux-persist. On start the saved state is read by a custom reader,
 * passed through a shape check and merged over the initial state. Later changes are written back
 * with a throttle, except for the temporary slice. Read, restore and write problems go to one
 * crash reporter, which can be replaced along with the storage.
 */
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
import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';

import { keepWellFormedSlices } from './persistence/sliceShapes';
import { readStoredState } from './persistence/storedState';
import { appReducer } from './slices/appSlice';
import { authReducer } from './slices/authSlice';
import { mediaReducer } from './slices/mediaSlice';
import { notesReducer } from './slices/notesSlice';
import { snippetsReducer } from './slices/snippetsSlice';
import { tempReducer } from './slices/tempSlice';
import { uploadReducer } from './slices/uploadSlice';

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

const PERSIST_KEY = 'root';
/**
 * These are keys of `rootReducer`, so renaming the slice there means changing the name here too.
 */
const NOT_PERSISTED = ['temp'];
/** Writes of the saved state wait this long after an action, so that a burst of actions costs one write. */
const PERSIST_THROTTLE_MS = 200;

interface StoreDeps {
  storage?: KeyValueStorage;
  crashReporter?: Pick<CrashReporter, 'recordError'>;
  throttle?: number;
}

/**
 * Each call builds a new store with its own persistor. Anything missing from `deps` takes the
 * app's default, and because `??` is used a throttle of 0 is kept.
 */
export function createAppStore(deps: StoreDeps = {}) {
  const storage = deps.storage ?? keyValueStorage;
  const reporter = deps.crashReporter ?? defaultCrashReporter;
  type Reconciler = NonNullable<PersistConfig<RootState>['stateReconciler']>;
  // Filters the inbound slices before merging them. `autoMergeLevel2` merges two levels deep, so a
  // field that is absent from the saved slice keeps its initial value.
  const reconcile: Reconciler = (inbound, original, reduced, config) =>
    autoMergeLevel2(
      keepWellFormedSlices(inbound as Record<string, unknown>, (error) =>
        reporter.recordError(error, 'restore'),
      ) as typeof inbound,
      original,
      reduced,
      config,
    );

  const persistConfig: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage,
    blacklist: NOT_PERSISTED,
    stateReconciler: reconcile,
    throttle: deps.throttle ?? PERSIST_THROTTLE_MS,
    // Replaces the library's own reader, so stored data goes through `readStoredState` with the
    // same storage and key that are used for writing.
    getStoredState: (config) => readStoredState(storage, config.key, reporter) as never,
    writeFailHandler: (error) => reporter.recordError(error, 'persist: write'),
  };

  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    // The redux-persist actions are exempt from the serializability check because some of them
    // carry functions.
    middleware: (getDefault) =>
      getDefault({
        // The notes and snippets maps grow large; deep checks on every action would cost more than they find.
        immutableCheck: false,
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  // Starts restoring at once, but the result arrives later: until the rehydrate action has been
  // handled, the store holds the initial values.
  const persistor = persistStore(store);
  return { store, persistor };
}

/**
 * Derived from the factory's return type, so the dispatch type follows the middleware configured
 * there.
 */
export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
