// Publisher transcripts and chapters in the browser, against the sample directory's scripted episodes: an episode
// with a SubRip transcript and chapters plays from its card; the player shows the current chapter and jumps
// through the chapter list; the transcript view follows playback, seeks on a tap, finds a word, and a selected run
// of cues becomes a snippet of exactly their bounds, whose transcript is the cues' own words at once; the Markdown
// export files it under its chapter's heading. Then an episode whose transcript file is broken: a clear message,
// and the audio is transcribed instead (needs the Firebase emulators for the download and the recognition).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  answerGoogleAccount,
  launchBrowser,
  newPhonePage,
  panelInView,
  screenshot,
  waitForApp,
  waitForAudio,
  wholeInView,
} from '../lib/browser.mjs';
import { transcriptionService } from '../lib/transcriptionService.mjs';

const BASE = process.env.E2E_BASE_URL;
const withDirectory = !!process.env.E2E_DIRECTORY_CONTROL;
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
const DIRECTORY = 'http://127.0.0.1:18200';
const GARDEN = '41000800001';
let browser;

before(async () => {
  if (withDirectory) browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const store = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());

/** The cues of a SubRip file, read here on their own (not by the app's parser). */
function srtCues(text) {
  const clock = (t) => {
    const [h, m, rest] = t.trim().split(':');
    const [s, ms] = rest.split(',');
    return (Number(h) * 3_600_000 + Number(m) * 60_000 + Number(s) * 1000 + Number(ms)) / 1000;
  };
  return text
    .trim()
    .split(/\n\n+/)
    .map((block) => {
      const [, times, ...words] = block.split('\n');
      const [start, end] = times.split('-->').map(clock);
      return { start, end, text: words.join(' ') };
    });
}

async function openHome() {
  const opened = await newPhonePage(browser);
  const { page } = opened;
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
  await page.evaluate(() => globalThis.__SABLUNE__.navigate('HomeScreen'));
  await page.getByTestId('search-header').waitFor();
  await page.waitForFunction(() => globalThis.__SABLUNE__.player?.playlist !== undefined);
  return opened;
}

async function openPodcast(page) {
  if (!(await page.getByTestId('search-input').isVisible())) await page.getByTestId('search-open').click();
  await page.getByTestId('search-input').click();
  await page.keyboard.type('Said & Written');
  await page.keyboard.press('Enter');
  await page.getByText('Said & Written', { exact: true }).first().click();
  await page.getByTestId('screen-PodcastScreen').waitFor();
  await page.getByText('Gardens in winter', { exact: true }).waitFor();
}

async function signIn(page) {
  await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  await page.getByTestId('sign-in').click();
  await answerGoogleAccount(page, `transcripts-${Date.now()}@example.com`, 'Tess Reader');
  await page.getByTestId('user-badge').waitFor({ timeout: 15000 });
}

/** Downloads an episode through the dialog, then opens it: it plays in the player screen. */
async function downloadAndOpen(page, id, title) {
  await page.getByTestId(`audio-card-${id}-press`).click();
  await page.getByText('Do you want to download').waitFor();
  await page.getByTestId('download-yes').click();
  await page.getByText(`Successfully downloaded ${title}`).waitFor({ timeout: 20000 });
  await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
  await page.getByTestId(`audio-card-${id}-press`).click();
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await waitForAudio(page, (a) => !a.paused && a.src !== '', null, { what: 'playing the episode' });
}

const cueData = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="transcript-cue-"]')].map((el) => ({
      current: el.dataset.current === 'true',
      match: el.dataset.match === 'true',
      start: Number(el.dataset.start),
      end: Number(el.dataset.end),
    })),
  );

describe(
  'publisher transcripts and chapters',
  { skip: withDirectory ? false : 'needs the sample directory (e2e/run.mjs)' },
  () => {
    test(
      'chapters, the transcript view, a snippet from its cues, its transcript at once, the export',
      {
        skip: withEmulators ? false : 'the download needs a signed-in user: run with the Firebase emulators',
      },
      async () => {
        const { page, context } = await openHome();
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        const srt = srtCues(await (await fetch(`${DIRECTORY}/transcripts/${GARDEN}.srt`)).text());
        const chapters = (await (await fetch(`${DIRECTORY}/chapters/${GARDEN}.json`)).json()).chapters;
        assert.equal(srt.length, 9);

        await signIn(page);
        await openPodcast(page);
        await downloadAndOpen(page, GARDEN, 'Gardens in winter');
        await page.evaluate(() => globalThis.__SABLUNE__.player.playlist.pause());

        // The chapter playing, and the list: a tap jumps to the third chapter's start.
        await page.getByTestId('chapter-current').waitFor();
        await screenshot(page, 'transcripts-01-player-chapters');
        await page.getByTestId('chapter-current').click();
        await page.getByTestId('chapter-list').waitFor();
        assert.equal(await page.getByTestId(/^chapter-item-/).count(), 3);
        await screenshot(page, 'transcripts-02-chapter-list');
        await page.getByTestId('chapter-item-2').click();
        await waitForAudio(page, (a, at) => Math.abs(a.time - at) < 1, chapters[2].startTime, {
          what: 'at the third chapter',
        });
        await page.waitForFunction(
          (title) => document.querySelector('[data-testid="chapter-current-title"]')?.textContent === title,
          chapters[2].title,
        );
        await page.evaluate(() => globalThis.__SABLUNE__.player.playlist.pause());

        // The transcript view: every cue with its time; the cue being said is marked and follows playback.
        await page.getByTestId('player-transcript').click();
        await page.getByTestId('transcript-view').waitFor();
        let cues = await cueData(page);
        assert.deepEqual(
          cues.map(({ start, end }) => ({ start, end })),
          srt.map(({ start, end }) => ({ start, end })),
        );
        assert.equal(
          await page.getByTestId('transcript-cue-6').textContent(),
          `${Math.floor(srt[6].start / 60)}:${String(Math.floor(srt[6].start % 60)).padStart(2, '0')}${srt[6].text}`,
        );
        // A tap on the second cue plays from its start; the mark follows to the third as it is said.
        await page.getByTestId('transcript-cue-1').click();
        await waitForAudio(page, (a, at) => !a.paused && a.time >= at && a.time < at + 1.5, srt[1].start, {
          what: 'playing from the second cue',
        });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="transcript-cue-1"]')?.dataset.current === 'true',
        );
        await page.waitForFunction(
          () => document.querySelector('[data-testid="transcript-cue-2"]')?.dataset.current === 'true',
          null,
          { timeout: 10000 },
        );
        await screenshot(page, 'transcripts-03-view-following');
        await page.evaluate(() => globalThis.__SABLUNE__.player.playlist.pause());

        // Search: "greenhouse" is in one cue.
        await page.getByTestId('transcript-search').fill('greenhouse');
        await page.getByTestId('transcript-matches').waitFor();
        assert.equal(await page.getByTestId('transcript-matches').textContent(), '1 of 1');
        cues = await cueData(page);
        assert.deepEqual(
          cues.flatMap((cue, n) => (cue.match ? [n] : [])),
          [3],
        );
        await screenshot(page, 'transcripts-04-search');
        await page.getByTestId('transcript-search').fill('');

        // Select the fourth to the sixth cue: the snippet form opens with their bounds and words.
        await page.getByTestId('transcript-select').click();
        await page.getByTestId('transcript-cue-3').click();
        await page.getByTestId('transcript-cue-5').click();
        await screenshot(page, 'transcripts-05-selection');
        await page.getByTestId('transcript-make-snippet').click();
        await panelInView(page, 'add-snippet');
        const words = srt
          .slice(3, 6)
          .map((cue) => cue.text)
          .join(' ');
        assert.equal(await page.getByTestId('add-snippet-description').inputValue(), words);
        await screenshot(page, 'transcripts-06-snippet-form');
        await page.getByTestId('add-snippet-save').click();
        await page.getByTestId('add-snippet').waitFor({ state: 'detached' });
        // The first snippet asks for a review.
        await page.getByTestId('review-cancel').click();
        await page.getByTestId('review-prompt').waitFor({ state: 'detached' });
        const [snippet] = Object.values((await store(page)).snippets.currentSnippets.snippets);
        assert.deepEqual(snippet.time, { start: srt[3].start, end: srt[5].end });

        // A tap on the snippet: its transcript is the words of the cues inside its window, within 300 ms.
        await page.getByText(words).first().waitFor();
        const tapped = Date.now();
        await page.getByText(words).first().click();
        await page.getByTestId('highlight-transcript').waitFor({ timeout: 3000 });
        const shownAfter = Date.now() - tapped;
        const from = Math.max(0, snippet.time.start - 5);
        const to = snippet.time.start > 5 ? snippet.time.end + 2 : snippet.time.end - snippet.time.start + 7;
        const expected = srt
          .filter((cue) => cue.start >= from && cue.end <= (snippet.time.start > 5 ? to : from + to))
          .map((cue) => cue.text)
          .join(' ');
        assert.equal(await page.getByTestId('highlight-transcript').inputValue(), expected);
        assert.equal(
          await page.getByTestId('highlight-transcript-source').textContent(),
          "From the publisher's transcript",
        );
        assert.ok(shownAfter < 300 + 150, `the transcript showed ${shownAfter} ms after the tap`);
        console.log(
          `publisher transcript shown ${shownAfter} ms after the tap (includes the click's own round trip)`,
        );
        await screenshot(page, 'transcripts-07-publisher-transcript');
        const requests = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => entry.name),
        );
        assert.equal(requests.filter((name) => name.includes('/v1/audio/transcriptions')).length, 0);

        // The Markdown export files the snippet under its chapter's heading.
        // A tap above the raised panel lowers it to the mini player.
        await page.waitForFunction(
          () =>
            Number(document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index')) >
            0,
        );
        await page.mouse.click(206, 60);
        await page.waitForFunction(() => {
          const panel = document.querySelector('[data-testid="media-panel"]');
          return (
            panel?.getAttribute('data-snap-index') === '0' && panel.getBoundingClientRect().top >= 915 - 180
          );
        });
        await page.getByTestId('player-export').click();
        await page.getByTestId('export-clipboard').waitFor();
        await page.getByTestId('export-clipboard').click({ delay: 900 });
        await page.getByText('Copied as Markdown').waitFor();
        const markdown = await page.evaluate(() => navigator.clipboard.readText());
        const chapterOf = chapters.filter((c) => c.startTime <= snippet.time.start).at(-1);
        assert.match(markdown, new RegExp(`^## ${chapterOf.title} \\(`, 'm'));
        assert.match(markdown, /^### Snippets$/m);
        assert.ok(markdown.indexOf(`## ${chapterOf.title}`) < markdown.indexOf('### Snippets'));
        console.log(markdown);
        await context.close();
      },
    );

    test(
      'a broken transcript: a clear message, and the audio is transcribed instead',
      { skip: withEmulators ? false : 'the download and the recognition need the Firebase emulators' },
      async () => {
        const service = await transcriptionService();
        try {
          await brokenTranscript();
        } finally {
          await service.stop();
        }
      },
    );
  },
);

async function brokenTranscript() {
  const { page, context } = await openHome();
  await signIn(page);
  await openPodcast(page);
  await downloadAndOpen(page, '41000800005', 'A transcript that went wrong');
  await page
    .getByText("The publisher's transcript is broken: speech recognition is used instead.")
    .first()
    .waitFor({ timeout: 10000 });
  await screenshot(page, 'transcripts-08-broken-message');
  assert.equal(await page.getByTestId('player-transcript').count(), 0);

  // A note while it plays, transcribed by the service from the audio.
  await waitForAudio(page, (a) => !a.paused && a.time > 8, null, { what: 'playing past 8 s' });
  await page.keyboard.press('n');
  await page
    .getByText(/^Note added at/)
    .first()
    .waitFor({ timeout: 5000 });
  // The first note asks for a review.
  await page.getByTestId('review-cancel').click();
  await page.getByTestId('review-prompt').waitFor({ state: 'detached' });
  await page.evaluate(() => globalThis.__SABLUNE__.player.playlist.pause());
  await page.getByTestId('tab-Note').click();
  const [noteId] = Object.keys((await store(page)).notes.currentNotes.notes);
  // The pager slides to the notes page; a tap on the note's time (its middle offers a description).
  await wholeInView(page, `note-${noteId}`);
  await page.getByTestId(`note-${noteId}`).click({ position: { x: 24, y: 12 } });
  await page.waitForFunction((id) => {
    const temp = globalThis.__SABLUNE__.store.getState().temp;
    return temp.currentHighlight.id === id && temp.showHighlight;
  }, noteId);
  await screenshot(page, 'transcripts-09-note-highlight');
  await page.getByTestId('highlight-transcribe').click();
  await page.getByTestId('highlight-transcript').waitFor({ timeout: 60000 });
  assert.notEqual(await page.getByTestId('highlight-transcript').inputValue(), '');
  const source = await page.getByTestId('highlight-transcript-source').textContent();
  assert.match(source, /^Rough guess by the offline recogniser/);
  await screenshot(page, 'transcripts-10-recognised');
  await context.close();
}
