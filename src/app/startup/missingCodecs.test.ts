/*
 * Checks what is told when FFmpeg codecs are missing: one error toast and one recorded error with
 * the same text, or neither when the list is empty.
 */
import { tellMissingCodecs } from './missingCodecs';

describe('tellMissingCodecs', () => {
  // Fresh mocks for each test, so call lists start empty and can be compared whole.
  const layers = () => ({ showToast: jest.fn(), crashReporter: { recordError: jest.fn() } });

  test('a build without LAME is told by name and recorded', () => {
    const told = layers();
    tellMissingCodecs(['encoder libmp3lame'], told);
    const text2 =
      "This build's FFmpeg lacks encoder libmp3lame: notes and snippets of audio that is not MP3, and " +
      'covers of added files, cannot be made.';
    // Comparing the full call list also proves that the toast is shown only once.
    expect(told.showToast.mock.calls).toEqual([[{ type: 'error', text2 }]]);
    expect(told.crashReporter.recordError).toHaveBeenCalledWith(new Error(text2), 'checkFFmpegBuild');
  });

  test('several codecs are named in one message', () => {
    const told = layers();
    tellMissingCodecs(['encoder libmp3lame', 'decoder opus'], told);
    // Anchored at the start and ending with the colon, so the names must be joined by commas in
    // the given order.
    expect(told.showToast.mock.calls[0][0].text2).toMatch(
      /^This build's FFmpeg lacks encoder libmp3lame, decoder opus: /,
    );
  });

  test('a build with every codec says nothing', () => {
    const told = layers();
    tellMissingCodecs([], told);
    expect(told.showToast).not.toHaveBeenCalled();
    expect(told.crashReporter.recordError).not.toHaveBeenCalled();
  });
});
