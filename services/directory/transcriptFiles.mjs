// The publisher files of the scripted episodes, made from each sentence's measured times: transcripts in the
// formats podcasts publish (SubRip, WebVTT, the podcast namespace's JSON, HTML) and JSON chapters.

/** The type each format is published under, as a feed's transcript tag and the directory give it. */
export const TRANSCRIPT_TYPES = {
  srt: 'application/x-subrip',
  vtt: 'text/vtt',
  json: 'application/json',
  html: 'text/html',
  // A file that claims to be SubRip and is not.
  broken: 'application/x-subrip',
};

export const FILE_EXTENSIONS = { srt: 'srt', vtt: 'vtt', json: 'json', html: 'html', broken: 'srt' };

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** 75.25 as "00:01:15,250" (SubRip) or "00:01:15.250" (WebVTT). */
export function clockOf(seconds, separator) {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `${pad(h)}:${pad(m)}:${pad(s)}${separator}${pad(ms % 1000, 3)}`;
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The transcript file of `format` for the cues ({ start, end, text }), as { body, contentType }. */
export function transcriptFile(format, cues, speaker) {
  switch (format) {
    case 'srt':
      return {
        contentType: 'application/x-subrip; charset=utf-8',
        body: cues
          .map((cue, n) => `${n + 1}\n${clockOf(cue.start, ',')} --> ${clockOf(cue.end, ',')}\n${cue.text}\n`)
          .join('\n'),
      };
    case 'vtt':
      return {
        contentType: 'text/vtt; charset=utf-8',
        body:
          'WEBVTT\n\n' +
          cues
            .map(
              (cue) => `${clockOf(cue.start, '.')} --> ${clockOf(cue.end, '.')}\n<v ${speaker}>${cue.text}\n`,
            )
            .join('\n'),
      };
    case 'json':
      return {
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          version: '1.0.0',
          segments: cues.map((cue) => ({ speaker, startTime: cue.start, endTime: cue.end, body: cue.text })),
        }),
      };
    case 'html':
      return {
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html><head><meta charset="utf-8"><title>Transcript</title></head><body>' +
          cues.map((cue) => `<p><cite>${escapeHtml(speaker)}:</cite> ${escapeHtml(cue.text)}</p>`).join('') +
          '</body></html>',
      };
    case 'broken':
      return {
        contentType: 'application/x-subrip; charset=utf-8',
        body: '1\n00:00:0?,000 --> soon\n\u0000\u0000 this file was cut short while it was writ',
      };
    default:
      throw new Error(`no transcript format ${format}`);
  }
}

/** JSON chapters: each chapter from the start of its first sentence. */
export function chaptersFile(chapters, cues) {
  return JSON.stringify({
    version: '1.2.0',
    chapters: chapters.map(([sentence, title]) => ({ startTime: cues[sentence].start, title })),
  });
}
