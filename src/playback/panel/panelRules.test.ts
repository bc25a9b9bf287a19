import { copyText, playPressAction, snapFor, transportDisabled, type TransportInput } from './panelRules';

const base: TransportInput = {
  position: 30,
  duration: 600,
  state: 'playing',
  playingSnippet: false,
  hasMedia: true,
  canPlayNext: true,
  canPlayPrevious: true,
};

describe('transportDisabled', () => {
  it('leaves all on in the middle of an item', () => {
    expect(transportDisabled(base)).toEqual({
      previous: false,
      back: false,
      playPause: false,
      forward: false,
      next: false,
    });
  });

  it('turns all off while a snippet plays', () => {
    expect(Object.values(transportDisabled({ ...base, playingSnippet: true }))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['back at 10 s', { position: 10 }, 'back', true],
    ['back at 10.5 s', { position: 10.5 }, 'back', false],
    ['forward at the start', { position: 0 }, 'forward', false],
    ['forward with 10 s left', { position: 590 }, 'forward', true],
    ['forward with 11 s left', { position: 589 }, 'forward', false],
    ['forward with an unknown duration', { position: 590, duration: 0 }, 'forward', false],
    ['forward when stopped', { state: 'stopped' }, 'forward', true],
    ['play while buffering', { state: 'buffering' }, 'playPause', true],
    ['play while loading', { state: 'loading' }, 'playPause', true],
    ['play stalled while buffering (it pauses)', { state: 'buffering', stalled: true }, 'playPause', false],
    [
      'play stalled while a snippet plays',
      { state: 'buffering', stalled: true, playingSnippet: true },
      'playPause',
      true,
    ],
    ['play when stopped', { state: 'stopped' }, 'playPause', false],
    ['play with no current item', { hasMedia: false }, 'playPause', true],
    ['previous at the first item', { canPlayPrevious: false }, 'previous', true],
    ['next at the last item', { canPlayNext: false }, 'next', true],
  ] as const)('%s', (_, change, button, disabled) => {
    expect(transportDisabled({ ...base, ...change })[button]).toBe(disabled);
  });
});

describe('playPressAction', () => {
  it.each([
    ['stopped', 'load'],
    ['none', 'load'],
    ['paused', 'toggle'],
    ['playing', 'toggle'],
    ['ended', 'toggle'],
  ] as const)('%s: %s', (state, action) => {
    expect(playPressAction(state)).toBe(action);
  });
});

describe('snapFor', () => {
  it('raises the panel for a shown highlight, with or without an item', () => {
    expect(snapFor('a', true)).toEqual({ index: 1, clearSharing: false });
    expect(snapFor('', true)).toEqual({ index: 1, clearSharing: false });
  });
  it('brings it to the mini player for an item, clearing the share overlay', () => {
    expect(snapFor('a', false)).toEqual({ index: 0, clearSharing: true });
  });
  it('leaves it closed with no item', () => {
    expect(snapFor('', false)).toBeNull();
  });
});

describe('copyText', () => {
  it('joins description and transcript with a hyphen, a line break and a space', () => {
    expect(copyText({ description: 'Bridges', highlightText: 'the old bridge' })).toBe(
      'Bridges- \n the old bridge',
    );
    expect(copyText({ description: '', highlightText: 'words' })).toBe('- \n words');
  });
});
