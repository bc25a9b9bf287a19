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

interface EpisodeOperations {
  byFeedID(feedId: number | string): Promise<DirectoryAnswer>;
  byFeedUrl(feedUrl: string): Promise<DirectoryAnswer>;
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
    const get = (path: string, value: string) => this.get(path, value, headers);
    return {
      byFeedID: (feedId) => get('/episodes/byfeedid?id=', String(feedId)),
      byFeedUrl: (feedUrl) => get('/episodes/byfeedurl?url=', feedUrl),
    };
  }

  /**
   * One GET whose query value is sent percent-encoded as one value, with the user's ID token read as it is sent
   * (Firebase renews it when it is close to expiring); the status is not looked at. Sent without a user, it is
   * refused in JSON, and the caller sees an answer without `feeds` or `items`.
   */
  private async get(path: string, value: string, headers: Record<string, string>): Promise<DirectoryAnswer> {
    const url = `${this.config.baseUrl}${path}${encodeURIComponent(value)}`;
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
