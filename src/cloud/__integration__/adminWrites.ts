/**
 * Writes documents past the security rules, as server code or another tool might have left them: the Firestore
 * emulator's REST API honours the "owner" token. Used to put damaged documents in front of the readers.
 */
import { settings } from '@/config';

type Value = Record<string, unknown>;

function toValue(value: unknown): Value {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  return { mapValue: { fields: toFields(value as Record<string, unknown>) } };
}

const toFields = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, toValue(v)]));

export async function writeAsAdmin(path: string, fields: Record<string, unknown>): Promise<void> {
  const { host, firestorePort } = settings.emulators;
  const url = `http://${host}:${firestorePort}/v1/projects/${settings.firebase.projectId}/databases/(default)/documents/${path}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toFields(fields) }),
  });
  if (!response.ok) throw new Error(`admin write of ${path}: ${response.status} ${await response.text()}`);
}

function fromValue(value: Value): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) return ((value.arrayValue as { values?: Value[] }).values ?? []).map(fromValue);
  if ('mapValue' in value)
    return fromFields((value.mapValue as { fields?: Record<string, Value> }).fields ?? {});
  return undefined;
}

const fromFields = (fields: Record<string, Value>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromValue(v)]));

/** Every document of a top-level collection, read past the security rules. */
export async function readCollectionAsAdmin(name: string): Promise<Record<string, unknown>[]> {
  const { host, firestorePort } = settings.emulators;
  const base = `http://${host}:${firestorePort}/v1/projects/${settings.firebase.projectId}/databases/(default)/documents/${name}`;
  const docs: Record<string, unknown>[] = [];
  let pageToken = '';
  do {
    const response = await fetch(`${base}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`, {
      headers: { Authorization: 'Bearer owner' },
    });
    if (!response.ok) throw new Error(`admin read of ${name}: ${response.status}`);
    const page = (await response.json()) as {
      documents?: { fields?: Record<string, Value> }[];
      nextPageToken?: string;
    };
    docs.push(...(page.documents ?? []).map((d) => fromFields(d.fields ?? {})));
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return docs;
}
