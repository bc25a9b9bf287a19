/** A failure's own message, for the "Error: " texts and the provider's messages. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return failureJson(error);
}

/**
 * A failure as JSON text. An Error's fields are not enumerable, so it would come out as "{}": its name, message
 * and code (when it has one) are written out instead.
 */
export function failureJson(error: unknown): string {
  try {
    if (error instanceof Error) {
      const { code } = error as Error & { code?: unknown };
      return JSON.stringify({
        name: error.name,
        message: error.message,
        ...(code !== undefined ? { code } : {}),
      });
    }
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
