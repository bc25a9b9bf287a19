// The catalogue turned into the JSON records the directory answers with (the fields of its public API).
import { audioFileOf } from './generate.mjs';

/**
 * A tag becomes a space, not nothing, so that "<li>Bees</li><li>Maps</li>" doesn't run together as
 * "BeesMaps".
 */
const stripTags = (text) => text.replace(/<[^>]*>/g, ' ');
const ENTITIES = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&mdash;': '—' };
/**
 * Used on both the searched text and the query, so the two compare in the same form. Tags go
 * before entities are decoded; otherwise a decoded "&lt;b&gt;" would be removed as a tag. An
 * entity added to the pattern needs an entry in ENTITIES too, or it turns into "undefined".
 */
const plain = (text) =>
  stripTags(text)
    .replace(/&(amp|lt|gt|quot|#39|mdash);/g, (entity) => ENTITIES[entity])
    .replace(/\s+/g, ' ')
    .toLowerCase();

/** The search value without one pair of surrounding double quotes (a phrase search). */
export function phraseOf(q) {
  const trimmed = q.trim();
  // The length check keeps a lone quote, which both starts and ends with itself, from being cut to
  // nothing.
  return trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')
    ? trimmed.slice(1, -1)
    : trimmed;
}

export function createRecords(feeds, manifest, publicBase) {
  // Read at each use because server.mjs knows its address only once it is listening.
  const base = () => publicBase();
  const coverOf = (feed) => `${base()}/covers/${feed.id}.png`;

  const feedRecord = (feed) => ({
    id: feed.id,
    podcastGuid: `00000000-0000-4000-8000-000000${feed.id}`,
    title: feed.title,
    url: feed.url,
    originalUrl: feed.url,
    link: feed.link,
    description: feed.description,
    author: feed.author,
    ownerName: feed.ownerName,
    image: coverOf(feed),
    artwork: coverOf(feed),
    lastUpdateTime: feed.lastUpdateTime,
    lastCrawlTime: feed.lastParseTime,
    lastParseTime: feed.lastParseTime,
    lastGoodHttpStatusTime: feed.lastParseTime,
    lastHttpStatus: 200,
    contentType: 'application/rss+xml',
    itunesId: null,
    generator: 'sablune sample directory',
    language: feed.language,
    explicit: false,
    type: 0,
    medium: 'podcast',
    dead: 0,
    episodeCount: feed.episodes.length,
    crawlErrors: 0,
    parseErrors: 0,
    categories: feed.categories,
    locked: 0,
    imageUrlHash: feed.id,
    newestItemPubdate: feed.episodes[0]?.datePublished ?? 0,
  });

  const enclosureOf = (feed, episode) => {
    const name = audioFileOf(feed, episode);
    // The manifest entry adds duration and size.
    if (name) return { url: `${base()}/media/${name}`, type: 'audio/mpeg', ...manifest.files[name] };
    if (episode.audio.kind === 'html')
      return { url: `${base()}/pages/not-audio.html`, type: 'audio/mpeg', duration: 0, size: 0 };
    // For kind missing: generate.mjs makes no file of this name.
    return { url: `${base()}/media/missing-${episode.id}.mp3`, type: 'audio/mpeg', duration: 0, size: 0 };
  };

  // The index is the place in the newest-first list: of 8 episodes, index 0 becomes number 8 and
  // index 7 number 1.
  const episodeRecord = (feed, episode, index) => {
    const enclosure = enclosureOf(feed, episode);
    return {
      id: episode.id,
      title: episode.title,
      link: `${feed.link}/episodes/${episode.id}`,
      description: episode.description,
      guid: `sablune-${episode.id}`,
      datePublished: episode.datePublished,
      datePublishedPretty: new Date(episode.datePublished * 1000).toUTCString(),
      dateCrawled: episode.datePublished,
      enclosureUrl: enclosure.url,
      enclosureType: enclosure.type,
      enclosureLength: enclosure.size ?? 0,
      duration: enclosure.duration ?? 0,
      explicit: 0,
      episode: feed.episodes.length - index,
      episodeType: 'full',
      season: 0,
      image: '',
      feedItunesId: null,
      feedImage: coverOf(feed),
      feedId: feed.id,
      feedLanguage: feed.language,
      feedDead: 0,
      feedDuplicateOf: null,
      chaptersUrl: null,
      transcriptUrl: null,
    };
  };

  // Filled on first request per podcast id. The records hold full addresses, so the first call
  // must come after the server has its base address.
  const episodeLists = new Map();

  const feedMatches = (phrase) => (feed) =>
    [feed.title, feed.author, feed.description].some((text) => plain(text).includes(phrase));

  return {
    searchFeeds(q, fields = 'all') {
      const phrase = plain(phraseOf(q));
      // An empty phrase matches every podcast.
      const match = fields === 'title' ? (feed) => plain(feed.title).includes(phrase) : feedMatches(phrase);
      return feeds.filter(match).map(feedRecord);
    },
    searchByPerson(q) {
      const phrase = plain(phraseOf(q));
      const items = [];
      for (const feed of feeds) {
        feed.episodes.forEach((episode, index) => {
          const texts = [feed.author, episode.title, episode.description];
          // The author counts for each episode, so "Ravi Patel" returns all eight of podcast 2.
          if (texts.some((text) => plain(text).includes(phrase)))
            items.push(episodeRecord(feed, episode, index));
        });
      }
      return items;
    },
    episodesOf(feed, max) {
      // The records of a feed never change while the service runs.
      let list = episodeLists.get(feed.id);
      if (!list) {
        list = feed.episodes.map((episode, index) => episodeRecord(feed, episode, index));
        episodeLists.set(feed.id, list);
      }
      // Zero, a negative number, NaN or undefined gives the whole list. That is the cached array
      // itself, so callers must not change it.
      return max > 0 ? list.slice(0, max) : list;
    },
    // Compared as strings, so "920001" from a query finds the numeric id; no match gives
    // undefined.
    feedById: (id) => feeds.find((feed) => String(feed.id) === String(id)),
    feedByUrl: (url) => feeds.find((feed) => feed.url === url),
  };
}
