import { createKeyboardShortcuts, isTyping } from './shortcuts';

/** A document that only dispatches key events (enough for the shortcuts). */
function fakeDocument() {
  const target = new EventTarget();
  const press = (fields: Record<string, unknown>) => {
    const event = Object.assign(new Event('keydown'), {
      ctrlKey: false,
      altKey: false,
      metaKey: false,
      repeat: false,
    });
    const { target: from, ...rest } = fields as { target?: object };
    Object.assign(event, rest);
    if (from) Object.defineProperty(event, 'target', { value: from });
    target.dispatchEvent(event);
  };
  return { doc: target as unknown as Document, press };
}

const field = (tagName: string, isContentEditable = false) => ({ tagName, isContentEditable });

describe('keyboard shortcuts', () => {
  test.each([
    ['the key alone', { key: 'n' }, 1],
    ['with Shift (N)', { key: 'N' }, 1],
    ['another key', { key: 'm' }, 0],
    ['with Ctrl', { key: 'n', ctrlKey: true }, 0],
    ['with Meta', { key: 'n', metaKey: true }, 0],
    ['held down', { key: 'n', repeat: true }, 0],
    ['typed in an input', { key: 'n', target: field('INPUT') }, 0],
    ['typed in a text area', { key: 'n', target: field('TEXTAREA') }, 0],
    ['typed in editable content', { key: 'n', target: field('DIV', true) }, 0],
    ['on a button', { key: 'n', target: field('BUTTON') }, 1],
  ])('%s', (_case, event, calls) => {
    const { doc, press } = fakeDocument();
    const handler = jest.fn();
    createKeyboardShortcuts(() => doc).onKey('n', handler);
    press(event);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  test('detaching stops the calls; without a document nothing is attached', () => {
    const { doc, press } = fakeDocument();
    const handler = jest.fn();
    const detach = createKeyboardShortcuts(() => doc).onKey('n', handler);
    detach();
    press({ key: 'n' });
    expect(handler).not.toHaveBeenCalled();
    expect(() => createKeyboardShortcuts(() => undefined).onKey('n', handler)()).not.toThrow();
  });

  test('isTyping knows no target and plain elements', () => {
    expect(isTyping(null)).toBe(false);
    expect(isTyping(field('SELECT') as unknown as EventTarget)).toBe(true);
    expect(isTyping(field('SPAN') as unknown as EventTarget)).toBe(false);
  });
});
