import type { DownloadEventName, DownloadEvents, DownloadTask } from './types';

/**
 * The listener lists of one task, and its end: once a task has completed, failed or been stopped it reports
 * nothing more. Reports are delivered after the current turn, so listeners added right after `download` hear all.
 */
export function createTaskEvents(id: string, stop: () => Promise<void>) {
  const listeners: { [E in DownloadEventName]: ((data: DownloadEvents[E]) => void)[] } = {
    downloadBegin: [],
    downloadProgress: [],
    downloadComplete: [],
    downloadFailed: [],
  };
  let ended = false;
  const task: DownloadTask = {
    id,
    on(event, listener) {
      listeners[event].push(listener);
      return task;
    },
    async stop() {
      if (ended) return;
      ended = true;
      await stop();
    },
  };
  const emit = <E extends DownloadEventName>(event: E, data: DownloadEvents[E]) => {
    if (ended) return;
    if (event === 'downloadComplete' || event === 'downloadFailed') ended = true;
    for (const listener of listeners[event]) listener(data);
  };
  return { task, emit, isEnded: () => ended };
}
