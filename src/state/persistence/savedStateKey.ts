/** The key the app's saved state is kept under, and the prefix the persistence layer puts before a key. */
export const PERSIST_KEY = 'root';
export const STORAGE_KEY_PREFIX = 'persist:';
/** Where the saved state lies in the device's key-value storage ("persist:root"). */
export const SAVED_STATE_STORAGE_KEY = STORAGE_KEY_PREFIX + PERSIST_KEY;
