/** Names the client to the directory. */
export const DIRECTORY_USER_AGENT = 'RevedOdedevaReraze/1.8';

export interface DirectoryConfig {
  /**
   * The directory signer's address, ending in "/api/1.0"; every request path is appended to it. The signer holds
   * the directory key and secret, signs each request and sends it on (the app holds no directory secret).
   */
  baseUrl: string;
}

interface DirectoryDeps {
  fetch: (
    url: string,
    init: { method: 'GET'; headers: Record<string, string>; redirect: 'follow' },
  ) => Promise<{
    json(): Promise<unknown>;
  }>;
  /** The signed-in user's Firebase ID token (anonymous users have one), nothing when nobody is signed in. */
  idToken(): Promise<string | undefined>;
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

/**
 * The app's one client of the podcast directory. Requests keep the directory's own paths, queries and headers;
 * they go to the directory signer with the user's ID token as the bearer, and the signer adds the signature.
 */
export class PodcastService {
  constructor(
    private readonly config: DirectoryConfig,
    private readonly deps: DirectoryDeps,
  ) {}

  search(): SearchOperations {
    const headers = { accept: 'application/json', 'User-agent': DIRECTORY_USER_AGENT };
    const get = (path: string, value: string) => this.get(path, value, headers);
    return {
      byTerm: (term) => get('/search/byterm?q=', `"${term}"`),
      byTitle: (title) => get('/search/bytitle?q=', title),
      byEpisodeByPerson: (name) => get('/search/byperson?q=', name),
      byMusicPodcast: (term) => get('/search/music/byterm?q=', term),
    };
  }

  episodes(): EpisodeOperations {
    const headers = { 'User-Agent': DIRECTORY_USER_AGENT };
    const get = (path: string, value: string, rest = '') => this.get(path, value, headers, rest);
    return {
      byFeedID: (feedId, page) => get('/episodes/byfeedid?id=', String(feedId), pageQuery(page)),
      byFeedUrl: (feedUrl, page) => get('/episodes/byfeedurl?url=', feedUrl, pageQuery(page)),
      byId: (episodeId) => get('/episodes/byid?id=', String(episodeId)),
      recent: (max) => get('/recent/episodes?max=', String(Math.max(1, Math.floor(max ?? 10)))),
    };
  }

  podcasts(): PodcastOperations {
    const headers = { 'User-Agent': DIRECTORY_USER_AGENT };
    return {
      byFeedID: (feedId) => this.get('/podcasts/byfeedid?id=', String(feedId), headers),
    };
  }

  /**
   * One GET whose query value is sent percent-encoded as one value (and `rest`, made of numbers, after it), with
   * the user's ID token read as it is sent (Firebase renews it when it is close to expiring); the status is not
   * looked at. Sent without a user, it is refused in JSON, and the caller sees an answer without `feeds` or `items`.
   */
  private async get(
    path: string,
    value: string,
    headers: Record<string, string>,
    rest = '',
  ): Promise<DirectoryAnswer> {
    const url = `${this.config.baseUrl}${path}${encodeURIComponent(value)}${rest}`;
    const token = await this.deps.idToken();
    const response = await this.deps.fetch(url, {
      method: 'GET',
      headers: token ? { ...headers, Authorization: `Bearer ${token}` } : headers,
      redirect: 'follow',
    });
    const body = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('The directory gave an answer that is not a JSON object');
    }
    return body as DirectoryAnswer;
  }
}
