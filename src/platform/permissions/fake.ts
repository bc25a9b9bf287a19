import type { PermissionAnswer, Permissions } from './types';

/** Answers each permission as the test says (unlisted ones: "granted"), and remembers what was asked. */
export function createFakePermissions(answers: Record<string, PermissionAnswer> = {}) {
  const requests: string[][] = [];
  const permissions = {
    async requestMultiple(list) {
      requests.push([...list]);
      return Object.fromEntries(list.map((name) => [name, answers[name] ?? 'granted']));
    },
  } satisfies Permissions;
  return { permissions, requests };
}
