import type { KeyboardShortcuts } from './types';

/** Whether a key event was typed into a field (an input, a text area, a select or editable content). */
export function isTyping(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable === true;
}

/** Shortcuts on the key presses of a document. */
export function createKeyboardShortcuts(getDocument: () => Document | undefined): KeyboardShortcuts {
  return {
    onKey(key, handler) {
      const doc = getDocument();
      if (!doc) return () => undefined;
      const listener = (event: KeyboardEvent) => {
        if (event.key.toLowerCase() !== key.toLowerCase()) return;
        if (event.ctrlKey || event.altKey || event.metaKey || event.repeat) return;
        if (isTyping(event.target)) return;
        handler();
      };
      doc.addEventListener('keydown', listener);
      return () => doc.removeEventListener('keydown', listener);
    },
  };
}
