import { fileSystem } from '@/platform/fileSystem';

// Cloud Storage's code, loaded before any clock starts.
const cloud = () => import('@/cloud/cloudClient');

/**
 * The upload dialog's put, and a bare SDK put of the same bytes, for the upload benchmark (window.__SABLUNE__.media
 * .upload): each completes with the milliseconds it took and the bytes sent.
 */
export const uploadDebugHooks = {
  /** What the dialog does: read the device file, put it resumably, follow its reports to the success. */
  async appPut(localPath: string, storagePath: string) {
    const { putResumable } = await cloud();
    const started = performance.now();
    const bytes = await fileSystem.readAsBytes(localPath);
    let reports = 0;
    await new Promise<void>((resolve, reject) =>
      putResumable(storagePath, bytes, 'audio/mpeg', {
        onReport(report) {
          reports += 1;
          if (report.state === 'success') resolve();
        },
        onError: reject,
      }),
    );
    return { ms: performance.now() - started, bytes: bytes.byteLength, reports };
  },
  /** The SDK alone, given bytes already in memory. */
  async sdkPut(localPath: string, storagePath: string) {
    const { getCloudStorage, ref, uploadBytesResumable } = await cloud();
    const bytes = await fileSystem.readAsBytes(localPath);
    const started = performance.now();
    await uploadBytesResumable(ref(getCloudStorage(), storagePath), bytes, { contentType: 'audio/mpeg' });
    return { ms: performance.now() - started, bytes: bytes.byteLength, reports: 0 };
  },
  /** The stored object's bytes, to check a put. */
  async storedSize(storagePath: string) {
    const { getBytes, getCloudStorage, ref } = await cloud();
    return (await getBytes(ref(getCloudStorage(), storagePath))).byteLength;
  },
};
