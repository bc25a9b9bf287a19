/** Codes with which document pickers report that the user closed them. */
const CANCELLED = new Set(['DOCUMENT_PICKER_CANCELED', 'ERR_CANCELED', 'ERR_DOCUMENT_PICKER_CANCELED']);
/** Codes with which they report that another picker is already open (expo-document-picker's is the second). */
const IN_PROGRESS = new Set(['ASYNC_OP_IN_PROGRESS', 'ERR_PICKING_IN_PROGRESS']);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** The failure that stands for a picker the user closed; expo-document-picker answers `canceled: true` instead. */
export function pickerCancelled(): Error {
  return Object.assign(new Error('User canceled document picker'), { code: 'DOCUMENT_PICKER_CANCELED' });
}

/** What a document picker's failure says of the user: a closed picker, a second open one, or nothing of them. */
export type PickerFailure = 'cancelled' | 'anotherPicker' | 'other';

export function pickerFailure(error: unknown): PickerFailure {
  const code = codeOf(error);
  if (typeof code === 'string' && CANCELLED.has(code)) return 'cancelled';
  if (typeof code === 'string' && IN_PROGRESS.has(code)) return 'anotherPicker';
  return 'other';
}
