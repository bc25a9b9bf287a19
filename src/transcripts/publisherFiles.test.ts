/*
 * Drives the reader of publisher files with a fake fetch and a fake key-value storage, so that
 * both the requests made and what survives a restart can be observed. A read looks in memory, then
 * in the device's cache, and only then fetches and parses. The tests follow that path for success,
 * failure and refusal, mostly by checking the list of fetched addresses. The last test works on
 * the cache alone.
 */
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';

import { createPublisherFiles, PublisherFileError } from './publisherFiles';
import { cachedFileOf, createTranscriptCache, KEPT_FILES } from './transcriptCache';

const SRT = '1\n00:00:00,000 --> 00:00:01,500\nHello there.\n\n2\n00:00:02,000 --> 00:00:03,000\nGoodbye.\n';
const link = { url: 'https://pub.test/t.srt', type: 'application/x-subrip' };

function setUp(files: Record<string, { status: number; body: string }>) {
  const { storage } = createFakeKeyValueStorage();
  const fetched: string[] = [];
  const fetch = jest.fn(async (url: string) => {
    fetched.push(url);
    const file = files[url];
    // An address without an entry rejects as fetch does when there is no answer, unlike a 404,
    // which resolves with ok false.
    if (!file) throw new TypeError('Failed to fetch');
    return { ok: file.status < 400, status: file.status, text: async () => file.body };
  });
  // Every call gives a reader with empty memory over the same storage, which is what a restart of
  // the app looks like.
  const make = () => createPublisherFiles({ fetch, cache: createTranscriptCache(storage) });
  return { storage, fetched, make };
}

test('a transcript is fetched once, parsed and kept: known at once afterwards, and after a restart from storage', async () => {
  const { fetched, make } = setUp({ [link.url]: { status: 200, body: SRT } });
  const files = make();
  expect(files.knownTranscript(link)).toBeNull();
  // The second call starts while the first is still pending and joins its promise; without that
  // sharing, two requests would be recorded below.
  const [a, b] = await Promise.all([files.transcript(link), files.transcript(link)]);
  expect(a).toEqual(b);
  expect(a).toEqual({
    kind: 'timed',
    cues: [
      { start: 0, end: 1.5, text: 'Hello there.' },
      { start: 2, end: 3, text: 'Goodbye.' },
    ],
  });
  expect(files.knownTranscript(link)).toEqual(a);
  const restarted = make();
  expect(await restarted.transcript(link)).toEqual(a);
  expect(fetched).toEqual([link.url]);
});

test.each([
  ['a missing file', { status: 404, body: 'Not found' }, "The publisher's transcript is missing", 'HTTP 404'],
  [
    'a broken file',
    { status: 200, body: '1\n00:00:0?,000 --> soon\nx' },
    "The publisher's transcript is broken",
    'a SubRip cue whose times cannot be read: "00:00:0?,000 --> soon"',
  ],
  ['no answer', undefined, "The publisher's transcript could not be fetched", ''],
])('%s is a clear failure, and is tried again next time', async (_, file, message, detail) => {
  const { fetched, make } = setUp(file ? { [link.url]: file } : {});
  const files = make();
  await expect(files.transcript(link)).rejects.toThrow(PublisherFileError);
  await expect(files.transcript(link)).rejects.toMatchObject({ message, detail });
  // A failure is stored neither in memory nor in the cache, and its pending entry is removed, so
  // each of the two calls above made its own request.
  expect(fetched).toHaveLength(2);
});

test('a type the app cannot read is refused without a request', async () => {
  const { fetched, make } = setUp({});
  await expect(make().transcript({ url: 'https://pub.test/t.pdf', type: 'application/pdf' })).rejects.toThrow(
    'of a type this app cannot read',
  );
  expect(fetched).toEqual([]);
});

test('chapters are read and kept too; broken ones are a clear failure', async () => {
  const url = 'https://pub.test/c.json';
  const { make } = setUp({
    [url]: { status: 200, body: '{"version":"1.2.0","chapters":[{"startTime":0,"title":"One"}]}' },
    'https://pub.test/bad.json': { status: 200, body: '{"chapters":3}' },
  });
  const files = make();
  expect(await files.chapters(url)).toEqual([{ startTime: 0, title: 'One' }]);
  await expect(files.chapters('https://pub.test/bad.json')).rejects.toThrow(
    "The publisher's chapters are broken",
  );
});

test('the device keeps at most KEPT_FILES files, dropping the one read longest ago; damaged entries are read again', async () => {
  const { storage } = createFakeKeyValueStorage();
  const cache = createTranscriptCache(storage);
  const file = { kind: 'chapters' as const, chapters: [] };
  // Each put reads the index and writes it back, so the puts are awaited one by one. With a limit
  // of 40 the loop stores 41 files, numbered 0 to 40; newer ones go to the front, which pushes
  // file 0 off the end.
  for (let n = 0; n <= KEPT_FILES; n += 1) await cache.put(`https://pub.test/${n}`, file);
  expect(await cache.get('https://pub.test/0')).toBeNull();
  expect(await cache.get(`https://pub.test/${KEPT_FILES}`)).toEqual(file);
  // The start is the string "0" where a number is required, so the entire entry is rejected, not
  // just that cue.
  expect(
    cachedFileOf('{"kind":"transcript","transcript":{"kind":"timed","cues":[{"start":"0"}]}}'),
  ).toBeNull();
  expect(cachedFileOf('not json')).toBeNull();
});
