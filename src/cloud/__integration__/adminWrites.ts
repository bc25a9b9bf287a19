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
