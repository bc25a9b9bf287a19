/** Native builds expose nothing. */
export function setDebugHook(_name: string, _value: unknown): void {}
