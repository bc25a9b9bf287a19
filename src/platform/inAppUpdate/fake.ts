import type { InAppUpdate, UpdateCheck, UpdateKind } from './types';

/** An update service that answers as the test says and remembers what it was asked. */
export function createFakeInAppUpdate(answer: UpdateCheck | Error = { shouldUpdate: false }) {
  const checked: string[] = [];
  const started: UpdateKind[] = [];
  const inAppUpdate = {
    async checkNeedsUpdate(version: string) {
      checked.push(version);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async startUpdate(kind: UpdateKind) {
      started.push(kind);
    },
  } satisfies InAppUpdate;
  return { inAppUpdate, checked, started };
}
