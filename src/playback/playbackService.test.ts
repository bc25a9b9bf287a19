import { createFakeAudioPlayer } from '@/platform/audioPlayer/fake';

import { createPlaybackService } from './playbackService';

async function setUp() {
  const fake = createFakeAudioPlayer({ now: () => 0 });
  fake.player.registerPlaybackService(() => createPlaybackService(fake.player));
  await fake.player.setupPlayer();
  await fake.player.add({ id: 'a', url: 'a.mp3', title: 'a', duration: 100 });
  return fake;
}
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('playback service', () => {
  test('remote play and pause drive the service; stop pauses and keeps the item and its position', async () => {
    const fake = await setUp();
    fake.sendRemote('remotePlay');
    await settle();
    expect(fake.snapshot().state).toBe('playing');
    fake.sendRemote('remotePause');
    await settle();
    expect(fake.snapshot().state).toBe('paused');
    fake.setPosition(40);
    fake.sendRemote('remotePlay');
    fake.sendRemote('remoteStop');
    await settle();
    expect(fake.snapshot()).toMatchObject({ state: 'paused', position: 40, index: 0 });
  });

  test.each([
    ['remoteJumpForward', 50, 55],
    ['remoteJumpForward', 98, 100],
    ['remoteJumpBackward', 50, 45],
    ['remoteJumpBackward', 3, 0],
  ] as const)('%s from %d lands at %d (within the item)', async (event, from, to) => {
    const fake = await setUp();
    fake.setPosition(from);
    fake.sendRemote(event, { interval: 5 });
    await settle();
    expect(fake.snapshot().position).toBe(to);
  });

  test('a seek from the notification goes to the position', async () => {
    const fake = await setUp();
    fake.sendRemote('remoteSeek', { position: 12.5 });
    await settle();
    expect(fake.snapshot().position).toBe(12.5);
  });

  test('next and previous are left to the player provider', async () => {
    const fake = await setUp();
    expect(fake.remoteListenerCount('remoteNext')).toBe(0);
    expect(fake.remoteListenerCount('remotePrevious')).toBe(0);
    expect(fake.remoteListenerCount('remotePlay')).toBe(1);
  });
});
