import { settings } from '@/config';

/** Puts `value` under `name` in `target.__SABLUNE__` when `enabled`; installs nothing otherwise. */
export function putDebugHook(target: object, enabled: boolean, name: string, value: unknown): void {
  if (!enabled) return;
  const holder = target as { __SABLUNE__?: Record<string, unknown> };
  holder.__SABLUNE__ ??= {};
  holder.__SABLUNE__[name] = value;
}

/**
 * The one way code exposes something to browser tests and developers (window.__SABLUNE__.NAME): only where the
 * build setting turns the debug hooks on.
 */
export function setDebugHook(name: string, value: unknown): void {
  putDebugHook(globalThis, settings.debugHooks, name, value);
}
