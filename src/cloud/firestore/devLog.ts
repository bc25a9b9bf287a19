/** Failures that nobody is told about go to the development log only. */
export function devLog(where: string, error: unknown): void {
  if (process.env.NODE_ENV === 'production') return;
  const message = error instanceof Error ? error.message : String(error);
  console.warn(`[cloud] ${where}: ${message}`);
}
