import { messageOf } from '@/lib/messageOf';
import type { FFmpeg } from '@/platform/ffmpeg/types';
import type { FileSystem } from '@/platform/fileSystem/types';

export interface MediaInfo {
  filePath: string;
  /** The cover picture's plain path; no file may exist there (a file without a picture). */
  imageUrl: string;
  artist?: string;
  description?: string;
  /** The container's duration as ffprobe reports it (a decimal text). */
  duration: string | number | undefined;
}

type Tags = Record<string, unknown>;

interface ProbeReport {
  format?: { duration?: string | number; tags?: Tags };
  streams?: { codec_type?: string; tags?: Tags }[];
}

/** A tag's text, whatever the case the container writes its key in (Vorbis comments: "ARTIST"); else nothing. */
function tag(tags: Tags | undefined, name: string): string | undefined {
  if (!tags) return undefined;
  const key = Object.keys(tags).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? undefined : tags[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The first of the tags, in the container's tags and then the audio stream's (Ogg and Opus keep theirs there).
 * The album's artist comes first; most files carry only the track's artist ("artist": ID3's TPE1, MP4's ©ART,
 * RIFF's IART), which is the speaker's name as often as not.
 */
function firstTag(report: ProbeReport, names: string[]): string | undefined {
  const audio = report.streams?.find((stream) => stream?.codec_type === 'audio')?.tags;
  for (const name of names) {
    const found = tag(report.format?.tags, name) ?? tag(audio, name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Reads the fields the app keeps; a report without a `format.tags` section is a broken report. */
function readReport(json: string): Omit<MediaInfo, 'filePath' | 'imageUrl'> {
  const report = JSON.parse(json) as ProbeReport | null;
  // A picture or any other file given an audio name has no audio stream: it is not audio, whatever its tags.
  const streams = report?.streams;
  if (Array.isArray(streams) && !streams.some((stream) => stream?.codec_type === 'audio')) {
    throw new Error('the file holds no audio');
  }
  const format = report?.format;
  if (typeof format !== 'object' || format === null) throw new Error('the report has no format section');
  const { tags, duration } = format;
  const streamTags = streams?.find((stream) => stream?.codec_type === 'audio')?.tags;
  const isSection = (value: unknown) => typeof value === 'object' && value !== null;
  // Ogg and Opus files keep their tags with the audio stream: those count as the file's tags section.
  if (!isSection(tags) && !isSection(streamTags)) throw new Error('the report has no tags section');
  return {
    artist: firstTag(report ?? {}, ['album_artist', 'artist']),
    description: firstTag(report ?? {}, ['comment', 'description']),
    duration,
  };
}

/** What FFmpeg says of a file that is no audio it can read: a text, a picture, an empty file. */
const NOT_AUDIO =
  /Invalid data found when processing input|the file holds no audio|End of file|Failed to read frame size/;

/** The step at which reading a picked file failed: finding it, reading its tags, or extracting its cover. */
export type MediaInfoStage = 'file' | 'tags' | 'cover';

/** Why a picked file could not be read: the step, the failure's own message, and whether it is no audio at all. */
export class MediaInfoError extends Error {
  constructor(
    readonly stage: MediaInfoStage,
    readonly reason: string,
    readonly notAudio = false,
  ) {
    super(`${stage}: ${reason}`);
    this.name = 'MediaInfoError';
  }
}

interface MediaInfoLayers {
  readonly ffmpeg: FFmpeg;
  readonly fileSystem: FileSystem;
}

/** Where the cover of every picked file of this name is kept: the document directory, "/", the name and ".jpg". */
function coverPathFor(fileSystem: FileSystem, coverName: string): string {
  return `${fileSystem.documentDirectory}/${coverName}.jpg`;
}

/**
 * Reads the tags and duration of a picked audio file and extracts its cover picture, once per cover name. Fails
 * with a `MediaInfoError` naming the step that failed.
 */
export async function getMediaInfo(
  { ffmpeg, fileSystem }: MediaInfoLayers,
  uri: string,
  coverName: string,
): Promise<MediaInfo> {
  const fail = (stage: MediaInfoStage, error: unknown, notAudio = false) =>
    new MediaInfoError(stage, messageOf(error), notAudio);

  let filePath: string;
  try {
    filePath = (await fileSystem.getInfo(uri)).path;
  } catch (error) {
    throw fail('file', error);
  }

  let fields: Omit<MediaInfo, 'filePath' | 'imageUrl'>;
  try {
    fields = readReport(await ffmpeg.probe(filePath));
  } catch (error) {
    throw fail('tags', error, NOT_AUDIO.test(messageOf(error)));
  }

  const imageUrl = coverPathFor(fileSystem, coverName);
  const record: MediaInfo = { filePath, imageUrl, ...fields };
  try {
    if (await fileSystem.exists(imageUrl)) return record;
    const args = ['-i', filePath, '-an', '-vcodec', 'mjpeg', '-q:v', '2', '-frames:v', '1', imageUrl];
    // The outcome is not examined: a file without a picture leaves no file at imageUrl.
    await ffmpeg.execute({ args, inputs: [1], outputs: [args.length - 1] });
  } catch (error) {
    throw fail('cover', error);
  }
  return record;
}
