// Reads the Firebase emulators past the security rules (the emulators' owner rights), as the journeys check what
// reached the cloud.

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:18080'}`;
const STORAGE = `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:19199'}`;
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-sablune';
const BUCKET = `${PROJECT}.appspot.com`;
const OWNER = { Authorization: 'Bearer owner' };

const DATABASE = `projects/${PROJECT}/databases/(default)`;
const documentUrl = (path) => `${FIRESTORE}/v1/${DATABASE}/documents/${path}`;
// A batch read answers 200 for a document that does not exist yet (a 404 would be a console error in the page).
const batchGetUrl = `${FIRESTORE}/v1/${DATABASE}/documents:batchGet`;

/** A Firestore REST value as plain data. */
export function plain(value) {
  if ('mapValue' in value) {
    return Object.fromEntries(Object.entries(value.mapValue.fields ?? {}).map(([k, v]) => [k, plain(v)]));
  }
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(plain);
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  return value;
}

/** The Firestore document at the path as plain data; null when there is none. */
export async function readDocument(path) {
  const response = await fetch(documentUrl(path), { headers: OWNER });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading ${path}: ${response.status} ${await response.text()}`);
  return plain({ mapValue: { fields: (await response.json()).fields } });
}

/**
 * Waits until the Firestore document at the path, as `readDocument` gives it, satisfies `predicate(doc, arg)`, and
 * gives it. The page reads it (one read at a time, the latest kept), so that the wait is page.waitForFunction's;
 * the predicate is sent as source, so it may use only its two arguments.
 */
export async function waitForDocument(page, path, predicate, arg, { timeout = 10000 } = {}) {
  const key = `${DATABASE}/documents/${path}`;
  const forget = (id) => delete globalThis.__emulatorReads?.[id];
  await page.evaluate(forget, key);
  const handle = await page.waitForFunction(
    ([url, name, headers, plainSource, source, value]) => {
      const reads = (globalThis.__emulatorReads ??= {});
      const read = (reads[name] ??= { pending: false, done: false, doc: null });
      if (!read.pending) {
        read.pending = true;
        const toPlain = new Function(`const plain = ${plainSource}; return plain;`)();
        fetch(url, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ documents: [name] }),
        })
          .then(async (response) => {
            if (!response.ok) throw new Error(String(response.status));
            const [answer] = await response.json();
            return answer?.found ? toPlain({ mapValue: { fields: answer.found.fields } }) : null;
          })
          .then((doc) => Object.assign(read, { done: true, doc }))
          .catch(() => undefined)
          .finally(() => {
            read.pending = false;
          });
      }
      if (!read.done) return false;
      const holds = new Function('doc', 'value', `return (${source})(doc, value)`)(read.doc, value);
      return holds ? { doc: read.doc } : false;
    },
    [batchGetUrl, key, OWNER, plain.toString(), predicate.toString(), arg],
    { timeout, polling: 100 },
  );
  const { doc } = await handle.jsonValue();
  await page.evaluate(forget, key);
  return doc;
}

/** The metadata of a Storage object, or null when there is none. */
export async function storageObject(path) {
  const response = await fetch(`${STORAGE}/v0/b/${BUCKET}/o/${encodeURIComponent(path)}`, { headers: OWNER });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading ${path}: ${response.status}`);
  return response.json();
}
