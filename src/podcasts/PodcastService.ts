/** Names the client to the directory. */
export const DIRECTORY_USER_AGENT = 'RevedOdedevaReraze/1.8';
/** How often the search header and the podcast screen renew the signature while shown and online, in ms. */
export const SIGNATURE_RENEWAL_MS = 180_000;

export interface DirectoryConfig {
  /** Ends in "/api/1.0"; every request path is appended to it. */
  baseUrl: string;
  apiKey: string;
  apiSecret: string;
  /** Answers a GET with JSON whose whole-number `unixtime` is the time in seconds. */
  worldClockUrl: string;
}

interface DirectoryDeps {
  fetch: (
    url: string,
    init: { method: 'GET'; headers: Record<string, string>; redirect: 'follow' },
  ) => Promise<{
    json(): Promise<unknown>;
  }>;
  /** SHA-1 of a text, as 40 lower-case hexadecimal digits. */
  sha1(text: string): Promise<string>;
  /** Told about a renewal that failed (the pair keeps its previous value). */
  onRenewalError(error: unknown): void;
}

/** A directory answer: the parsed JSON. A refusal in JSON is an answer too, only without `feeds` or `items`. */
type DirectoryAnswer = Record<string, unknown> & { feeds?: unknown[]; items?: unknown[] };

interface SearchOperations {
  byTerm(term: string): Promise<DirectoryAnswer>;
  byTitle(title: string): Promise<DirectoryAnswer>;
  byEpisodeByPerson(name: string): Promise<DirectoryAnswer>;
  byMusicPodcast(term: string): Promise<DirectoryAnswer>;
}

/** How many episodes a list asks for, and from when: the directory gives 10 when `max` is not sent, 1,000 at most. */
export interface EpisodePage {
  max?: number;
  /** Only episodes published at this Unix time or later. */
  since?: number;
}

interface EpisodeOperations {
  byFeedID(feedId: number | string, page?: EpisodePage): Promise<DirectoryAnswer>;
  byFeedUrl(feedUrl: string, page?: EpisodePage): Promise<DirectoryAnswer>;
  /** One episode: the answer's `episode` (an empty list when there is none). */
  byId(episodeId: number | string): Promise<DirectoryAnswer>;
  /** The newest episodes of every podcast. */
  recent(max?: number): Promise<DirectoryAnswer>;
}

interface PodcastOperations {
  /** One podcast: the answer's `feed` (an empty list when there is none). */
  byFeedID(feedId: number | string): Promise<DirectoryAnswer>;
}

/** The query text of a page: "&max=20&since=…" with what it holds. */
function pageQuery(page: EpisodePage = {}): string {
  let query = '';
  if (page.max !== undefined) query += `&max=${Math.max(1, Math.floor(page.max))}`;
  if (page.since !== undefined) query += `&since=${Math.max(0, Math.floor(page.since))}`;
  return query;
}

interface Signature {
  apiHeaderTime: number;
  authKey: string;
}

/** The world clock's time, or a failure when the answer does not hold a whole number of seconds. */
function unixtimeOf(answer: unknown): number {
  const value = (answer as { unixtime?: unknown } | null)?.unixtime;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new Error('The world clock did not give the time');
  }
  return value;
}

/**
 * The app's one client of the podcast directory. It keeps the request time (read from the world clock, never the
 * phone's clock) and its signature, and hands out operation sets that carry the pair as it is when they are made.
 */
export class PodcastService {
  private signature: Signature = { apiHeaderTime: 0, authKey: '' };

  constructor(
    private readonly config: DirectoryConfig,
    private readonly deps: DirectoryDeps,
  ) {}

  get apiHeaderTime(): number {
    return this.signature.apiHeaderTime;
  }

  get authKey(): string {
    return this.signature.authKey;
  }

  /** Renews the time and signature; never fails towards its caller. */
  async handleSetup(): Promise<void> {
    try {
      const answer = await this.deps.fetch(this.config.worldClockUrl, {
        method: 'GET',
        headers: {},
        redirect: 'follow',
      });
      const time = unixtimeOf(await answer.json());
      const authKey = await this.deps.sha1(`${this.config.apiKey}${this.config.apiSecret}${time}`);
      // Both at once: a request never carries one time with the signature of another.
      this.signature = { apiHeaderTime: time, authKey };
    } catch (error) {
      this.deps.onRenewalError(error);
    }
  }

  search(): SearchOperations {
    const { apiHeaderTime, authKey } = this.signature;
    const headers = {
      accept: 'application/json',
      'x-auth-date': String(apiHeaderTime),
      'x-auth-key': this.config.apiKey,
      authorization: authKey,
      'User-agent': DIRECTORY_USER_AGENT,
    };
    const get = (path: string, value: string) => this.get(path, value, headers);
    return {
      byTerm: (term) => get('/search/byterm?q=', `"${term}"`),
      byTitle: (title) => get('/search/bytitle?q=', title),
      byEpisodeByPerson: (name) => get('/search/byperson?q=', name),
      byMusicPodcast: (term) => get('/search/music/byterm?q=', term),
    };
  }

  episodes(): EpisodeOperations {
    const { apiHeaderTime, authKey } = this.signature;
    const headers = {
      'X-Auth-Date': String(apiHeaderTime),
      'X-Auth-Key': this.config.apiKey,
      Authorization: authKey,
      'User-Agent': DIRECTORY_USER_AGENT,
    };
    const get = (path: string, value: string, rest = '') => this.get(path, value, headers, rest);
    return {
      byFeedID: (feedId, page) => get('/episodes/byfeedid?id=', String(feedId), pageQuery(page)),
      byFeedUrl: (feedUrl, page) => get('/episodes/byfeedurl?url=', feedUrl, pageQuery(page)),
      byId: (episodeId) => get('/episodes/byid?id=', String(episodeId)),
      recent: (max) => get('/recent/episodes?max=', String(Math.max(1, Math.floor(max ?? 10)))),
    };
  }

  podcasts(): PodcastOperations {
    const { apiHeaderTime, authKey } = this.signature;
    const headers = {
      'X-Auth-Date': String(apiHeaderTime),
      'X-Auth-Key': this.config.apiKey,
      Authorization: authKey,
      'User-Agent': DIRECTORY_USER_AGENT,
    };
    return {
      byFeedID: (feedId) => this.get('/podcasts/byfeedid?id=', String(feedId), headers),
    };
  }

  /**
   * One GET whose query value is sent percent-encoded as one value (and `rest`, made of numbers, after it); the
   * status is not looked at.
   */
  private async get(
    path: string,
    value: string,
    headers: Record<string, string>,
    rest = '',
  ): Promise<DirectoryAnswer> {
    const url = `${this.config.baseUrl}${path}${encodeURIComponent(value)}${rest}`;
    const response = await this.deps.fetch(url, { method: 'GET', headers, redirect: 'follow' });
    const body = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('The directory gave an answer that is not a JSON object');
    }
    return body as DirectoryAnswer;
  }
}
