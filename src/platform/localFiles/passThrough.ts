/** Addresses every view loads as they are. */
export const isLoadableAddress = (text: string): boolean => /^(https?|data|blob|content):/i.test(text);
