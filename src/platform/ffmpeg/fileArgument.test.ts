import { asFFmpegFile, withFileArguments } from './fileArgument';

describe('asFFmpegFile', () => {
  it.each([
    ['/data/files/a talk.mp3', '/data/files/a talk.mp3'],
    ['relative/a.mp3', 'relative/a.mp3'],
    ['-y.mp3', 'file:-y.mp3'],
    ['-', 'file:-'],
    ['concat:a.mp3|b.mp3', 'file:concat:a.mp3|b.mp3'],
    ['pipe:0', 'file:pipe:0'],
    ['/data/a:b.mp3', 'file:/data/a:b.mp3'],
    ['file:already.mp3', 'file:file:already.mp3'],
    ['https://example.com/a.mp3', 'https://example.com/a.mp3'],
    ['http://127.0.0.1:9000/a.mp3', 'http://127.0.0.1:9000/a.mp3'],
    ['file:///data/a.mp3', 'file:///data/a.mp3'],
    ['rtmp://example.com/live', 'file:rtmp://example.com/live'],
    ['ftp://example.com/a.mp3', 'file:ftp://example.com/a.mp3'],
  ])('%j reaches FFmpeg as %j', (path, argument) => {
    expect(asFFmpegFile(path)).toBe(argument);
  });
});

describe('withFileArguments', () => {
  it('changes only the items at the given positions, and keeps the order', () => {
    const args = ['-i', '-in.mp3', '-ss', '1', '-t', '2', '-c:a', 'copy', 'out:1.mp3'];
    expect(withFileArguments(args, [1, 8])).toEqual([
      '-i',
      'file:-in.mp3',
      '-ss',
      '1',
      '-t',
      '2',
      '-c:a',
      'copy',
      'file:out:1.mp3',
    ]);
    expect(withFileArguments(args, [])).toEqual(args);
  });

  it('leaves an option alone when a file has the same name', () => {
    expect(withFileArguments(['-i', '-i', '-c:a', 'copy', '-c:a'], [1, 4])).toEqual([
      '-i',
      'file:-i',
      '-c:a',
      'copy',
      'file:-c:a',
    ]);
  });
});
