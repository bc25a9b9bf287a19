/** One step of a share: when it began and ended (ms on the page's clock), and whether it failed. */
interface ShareSpan {
  name: string;
  start: number;
  end: number;
  failed: boolean;
}

const now = () => globalThis.performance?.now() ?? Date.now();

/**
 * The steps of the latest share, kept for the share benchmark (read through the debug hooks): it shows where the
 * time goes and that the three tasks after the upload run at the same time. Holds one share's few spans at most.
 */
function createShareTimeline() {
  let spans: ShareSpan[] = [];
  return {
    /** A new share begins: the previous one's spans go. */
    begin(): void {
      spans = [];
    },
    /** Runs `job` as the step `name`, noting its span whether it completes or fails. */
    async time<T>(name: string, job: () => Promise<T>): Promise<T> {
      const start = now();
      let failed = true;
      try {
        const result = await job();
        failed = false;
        return result;
      } finally {
        spans.push({ name, start, end: now(), failed });
      }
    },
    spans: (): ShareSpan[] => spans.map((span) => ({ ...span })),
  };
}

export const shareTimeline = createShareTimeline();
