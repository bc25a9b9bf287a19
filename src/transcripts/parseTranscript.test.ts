/*
 * Runs small transcripts of each timed format and HTML through the parser and compares the whole
 * result, so an extra or missing field such as a speaker fails too. The clock cases come first
 * because SubRip and WebVTT timing lines are read through that function. Malformed input must end
 * in one error class, whichever parser finds the fault. The last group covers the step before
 * parsing: media type to format, then the choice among several links.
 */
import {
  chooseTranscript,
  clockSeconds,
  formatOfType,
  parseTranscript,
  TranscriptFormatError,
} from './parseTranscript';

describe('clockSeconds', () => {
  // Equality here is exact, which holds because the parts are summed as whole milliseconds:
  // 01:02:03,004 is 3723004 / 1000. A short fraction is padded on the right, so .5 means 500 ms,
  // not 5. Minute 61 does not fit the pattern and gives NaN.
  test.each([
    ['00:00:01,500', 1.5],
    ['01:02:03,004', 3723.004],
    ['02:03.450', 123.45],
    ['00:00:07.5', 7.5],
    ['1:00:00.000', 3600],
    ['00:61:00,000', Number.NaN],
    ['soon', Number.NaN],
    ['00:00:0?,000', Number.NaN],
  ])('%s is %d', (text, seconds) => {
    expect(clockSeconds(text)).toBe(seconds);
  });
});

describe('parseTranscript', () => {
  test('SubRip: numbered cues, several lines joined, tags and entities taken out, CRLF and a BOM read', () => {
    const text =
      '\uFEFF1\r\n00:00:00,000 --> 00:00:01,931\r\nWelcome to the <i>garden</i> show.\r\n\r\n' +
      '2\r\n00:00:02,531 --> 00:00:06,280\r\nToday we talk\r\nabout tomatoes &amp; beans.\r\n';
    expect(parseTranscript(text, 'srt')).toEqual({
      kind: 'timed',
      cues: [
        { start: 0, end: 1.931, text: 'Welcome to the garden show.' },
        { start: 2.531, end: 6.28, text: 'Today we talk about tomatoes & beans.' },
      ],
    });
  });

  test('WebVTT: header, notes and styles skipped, cue ids and settings allowed, voices kept as speakers', () => {
    // The "intro" line may stand before the times because one identifier line is allowed. Only the
    // first word after the arrow is read as the end time, which drops align:start. The speaker is
    // taken from the voice tag before tags are stripped from the words.
    const text = [
      'WEBVTT - a talk',
      '',
      'NOTE made by hand',
      '',
      'STYLE',
      '::cue { color: red }',
      '',
      'intro',
      '00:00.000 --> 00:03.264 align:start',
      '<v Ada Lindqvist>The oldest maps.',
      '',
      '00:00:03.864 --> 00:00:07.063',
      'They showed rivers.',
    ].join('\n');
    expect(parseTranscript(text, 'vtt')).toEqual({
      kind: 'timed',
      cues: [
        { start: 0, end: 3.264, text: 'The oldest maps.', speaker: 'Ada Lindqvist' },
        { start: 3.864, end: 7.063, text: 'They showed rivers.' },
      ],
    });
  });

  test('the podcast namespace JSON: segments in time order, empty bodies left out', () => {
    const text = JSON.stringify({
      version: '1.0.0',
      segments: [
        { speaker: 'Ada', startTime: 4.1, endTime: 7, body: 'Mix them slowly.' },
        { startTime: 0, endTime: 3.5, body: 'Bread begins with flour.' },
        { startTime: 3.5, endTime: 4, body: '  ' },
      ],
    });
    expect(parseTranscript(text, 'json')).toEqual({
      kind: 'timed',
      cues: [
        { start: 0, end: 3.5, text: 'Bread begins with flour.' },
        { start: 4.1, end: 7, text: 'Mix them slowly.', speaker: 'Ada' },
      ],
    });
  });

  test('HTML is its words, a paragraph a line, without scripts, styles or times', () => {
    // The title "T" disappears with the whole head element, while the cite tag loses only its
    // brackets and keeps "Ada:". Each closing p becomes the line break between the two lines.
    const html =
      '<html><head><title>T</title><style>p{}</style></head><body><script>x()</script>' +
      '<p><cite>Ada:</cite> The lighthouse &amp; the rock.</p><p>Its keeper.</p></body></html>';
    expect(parseTranscript(html, 'html')).toEqual({
      kind: 'text',
      text: 'Ada: The lighthouse & the rock.\nIts keeper.',
    });
  });

  // Several of these fail only at the end: the empty SubRip file and the WebVTT file with nothing
  // but a note break no single block, but yield zero cues. The NUL text is refused before any
  // format is tried.
  test.each([
    ['srt', '1\n00:00:0?,000 --> soon\nwords'],
    ['srt', '\u0000\u0000 binary'],
    ['srt', 'just some words\nwithout times'],
    ['srt', ''],
    ['srt', '1\n00:00:05,000 --> 00:00:01,000\nends before it starts'],
    ['vtt', '00:00.000 --> 00:01.000\nno header'],
    ['vtt', 'WEBVTT\n\nNOTE only a note'],
    ['json', '{"segments": "none"}'],
    ['json', '{"version": "1.0.0"}'],
    ['json', 'not json'],
    ['json', '{"segments": [{"startTime": "0", "endTime": 1, "body": "x"}]}'],
    ['json', '{"segments": [{"startTime": 3, "endTime": 1, "body": "x"}]}'],
    ['html', '<p> </p>'],
  ] as const)('%s: %j is refused as malformed', (format, text) => {
    expect(() => parseTranscript(text, format)).toThrow(TranscriptFormatError);
  });
});

describe('formats of links', () => {
  test.each([
    ['application/x-subrip', 'srt'],
    ['application/srt', 'srt'],
    ['text/vtt; charset=utf-8', 'vtt'],
    ['application/json', 'json'],
    ['TEXT/HTML', 'html'],
    ['text/plain', 'text'],
    ['audio/mpeg', null],
  ])('%s is %s', (type, format) => {
    expect(formatOfType(type)).toBe(format);
  });

  test('a timed transcript is chosen over an HTML one listed first; nothing when none can be read', () => {
    const html = { url: 'https://x/t.html', type: 'text/html' };
    const srt = { url: 'https://x/t.srt', type: 'application/x-subrip' };
    const json = { url: 'https://x/t.json', type: 'application/json' };
    // The order of formats outranks the order of the list, so SubRip wins from last place; toBe
    // also demands the very link object passed in.
    expect(chooseTranscript([html, json, srt])).toBe(srt);
    expect(chooseTranscript([html, json])).toBe(json);
    expect(chooseTranscript([html])).toBe(html);
    expect(chooseTranscript([{ url: 'https://x/a.pdf', type: 'application/pdf' }])).toBeNull();
  });
});
