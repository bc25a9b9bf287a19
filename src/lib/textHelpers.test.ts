/*
 * Runs the text helpers over tables in which each row is an input and its expected result,
 * malformed input included. Because descriptionText is built from removeHtmlTags and
 * decodeHtmlEntities, a failure in its table alone points to the line-breaking tags or the
 * white-space step.
 */
import { decodeHtmlEntities, descriptionText, removeHours, removeHtmlTags } from './textHelpers';

describe('removeHours', () => {
  it.each([
    ['01:02:03', '1:2:3'],
    ['12:34:56', '12:34:56'],
    ['100:01:01', '100:1:1'],
    ['00:02:03', '02:03'],
    ['00:00:00', '00:00'],
    ['01:00:03', '01:00:03'],
    ['01:02:00', '01:02:00'],
    ['2:03', '2:03'],
    ['1:2:3', '1:2:3'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    // The zero-hour check comes first, so "00:00:00" gives "00:00"; "01:00:03" has an hour but a
    // zero minute part and keeps its leading zeros.
    expect(removeHours(text)).toBe(expected);
  });

  it.each([undefined, null])('%s comes back as it is', (value) => {
    expect(removeHours(value)).toBe(value);
  });
});

describe('removeHtmlTags', () => {
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['a &amp; b<br/>c', 'a &amp; bc'],
    ['<a href="x>y">link</a>', 'y">link'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['unclosed <tag', 'unclosed <tag'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    // A tag ends at the first ">", even inside a quoted attribute, and a bare "<" counts as a tag
    // as soon as some ">" follows.
    expect(removeHtmlTags(text)).toBe(expected);
  });
});

describe('decodeHtmlEntities', () => {
  it.each([
    ['science &amp; the people', 'science & the people'],
    ['&lt;b&gt; &quot;q&quot; &#39;s&#39; &apos;', "<b> \"q\" 's' '"],
    ['caf&eacute; &#233; &#xE9; &#XE9;', 'café é é é'],
    ['&AMP; &Amp;', '& &'],
    ['&unknown; &#0; &#xD800; &#1114112; & alone', '&unknown; &#0; &#xD800; &#1114112; & alone'],
    ['&#128029; &hellip;', '🐝 …'],
  ])('%j gives %j', (text, expected) => {
    // 1114112 is 0x110000, one past the last code point, so that reference stays as written.
    expect(decodeHtmlEntities(text)).toBe(expected);
  });
});

describe('descriptionText', () => {
  it.each([
    ['<ul><li>Bees</li><li>Maps</li></ul>', 'Bees Maps'],
    ['<p>One</p><p>Two<br/>Three</p>', 'One Two Three'],
    ['science &amp; the <b>people</b>', 'science & the people'],
    ['a &lt;b&gt;bold&lt;/b&gt; claim', 'a <b>bold</b> claim'],
    ['  spread\n\n over   lines ', 'spread over lines'],
    ['<LI class="x">Up</LI><Li>Down', 'Up Down'],
    ['<span>in</span>line', 'inline'],
    ['', ''],
  ])('%j gives %j', (html, expected) => {
    expect(descriptionText(html)).toBe(expected);
  });
});
