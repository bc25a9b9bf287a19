import { transcriptionUrl } from './transcriptionUrl';

describe('transcriptionUrl', () => {
  it.each([
    ['https://api.openai.com', 'https://api.openai.com/v1/audio/transcriptions'],
    ['https://api.openai.com/', 'https://api.openai.com/v1/audio/transcriptions'],
    ['https://api.openai.com/v1', 'https://api.openai.com/v1/audio/transcriptions'],
    ['http://127.0.0.1:18300/v1/', 'http://127.0.0.1:18300/v1/audio/transcriptions'],
    ['http://127.0.0.1:18300', 'http://127.0.0.1:18300/v1/audio/transcriptions'],
  ])('%s gives %s', (base, url) => {
    expect(transcriptionUrl(base)).toBe(url);
  });
});
