// The catalogue turned into the JSON records the directory answers with (the fields of its public API).
import { SCRIPTS } from './catalogue.mjs';
import { audioFileOf } from './generate.mjs';
import { FILE_EXTENSIONS, TRANSCRIPT_TYPES } from './transcriptFiles.mjs';

/**
 * Each tag becomes a space rather than nothing, so `<p>One</p><p>Two</p>` does not run together as
 * `OneTwo`; `plain` collapses the extra spaces later.
 */
const stripTags = (text) => text.replace(/<[^>]*>/g, ' ');
/**
 * The keys must cover every alternative in the pattern `plain` uses: an entity matched there but
 * absent here would turn into the word `undefined`.
 */
const ENTITIES = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&mdash;': '—' };
/**
 * Tags go before entities are decoded, so an escaped `&lt;b&gt;` survives as the text `<b>`.
 * Decoding is a single pass: `&amp;lt;` ends as `&lt;`. The ends are not trimmed, so spaces kept
 * inside a quoted phrase still count in a match.
 */
const plain = (text) =>
  stripTags(text)
    .replace(/&(amp|lt|gt|quot|#39|mdash);/g, (entity) => ENTITIES[entity])
    .replace(/\s+/g, ' ')
    .toLowerCase();

/** The search value without one pair of surrounding double quotes (a phrase search). */
export function phraseOf(q) {
  const trimmed = q.trim();
  // The length check keeps a lone `"` as a search for that character; without it the slice would
  // leave an empty phrase, which every text includes.
  return trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')
    ? trimmed.slice(1, -1)
    : trimmed;
}

/**
 * Expects each feed's episodes newest first: index 0 is read as the newest and the last as the
 * oldest, with no check. `publicBase` is called whenever an address is built, but the cached
 * episode records keep the base that held when their list was first made.
 */
export function createRecords(feeds, manifest, publicBase) {
  const base = () => publicBase();
  const coverOf = (feed) => `${base()}/covers/${feed.id}.png`;

  // The last group of `podcastGuid` is six zeros plus the id, so only a six-character id gives the
  // twelve characters a GUID needs.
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
    // Spreads the measured `duration` and `size` from the manifest. A name without an entry there
    // adds neither, and `episodeRecord` then falls back to 0.
    if (name) return { url: `${base()}/media/${name}`, type: 'audio/mpeg', ...manifest.files[name] };
    if (episode.audio.kind === 'html')
      return { url: `${base()}/pages/not-audio.html`, type: 'audio/mpeg', duration: 0, size: 0 };
    // Reached by the kinds for which `audioFileOf` returns null, `html` aside; no media file is
    // generated under this name.
    return { url: `${base()}/media/missing-${episode.id}.mp3`, type: 'audio/mpeg', duration: 0, size: 0 };
  };

  const scriptOf = (episode) => (episode.audio.kind === 'script' ? SCRIPTS[episode.audio.script] : null);

  /** The publisher transcripts of an episode, as the feed lists them; the first gardening one has HTML first. */
  const transcriptsOf = (episode) => {
    const script = scriptOf(episode);
    if (!script) return [];
    const own = {
      url: `${base()}/transcripts/${episode.id}.${FILE_EXTENSIONS[script.format]}`,
      type: TRANSCRIPT_TYPES[script.format],
    };
    // The test is on the position in `SCRIPTS`, so reordering that list moves the HTML variant to
    // another episode. Order matters here too, as `transcriptUrl` takes the first entry.
    if (episode.audio.script !== 0) return [own];
    return [{ url: `${base()}/transcripts/${episode.id}.html`, type: TRANSCRIPT_TYPES.html }, own];
  };

  // `index` must be the position in the feed's full list, since the episode number is counted from
  // it: with 5 episodes, index 0 gets number 5 and index 4 gets 1. An index from a filtered list
  // would misnumber them.
  const episodeRecord = (feed, episode, index) => {
    const enclosure = enclosureOf(feed, episode);
    const transcripts = transcriptsOf(episode);
    const script = scriptOf(episode);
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
      chaptersUrl: script?.chapters.length ? `${base()}/chapters/${episode.id}.json` : null,
      transcriptUrl: transcripts[0]?.url ?? null,
      ...(transcripts.length > 0 ? { transcripts } : {}),
    };
  };

  // Full lists of records by feed id, filled on first use by `episodesOf`. The same record objects
  // also sit in `newestFirst` and in the answers, so changing a returned record would change later
  // answers.
  const episodeLists = new Map();
  let newestFirst = null;

  // `phrase` must already have gone through `plain`, because the fields are lowercased before the
  // comparison.
  const feedMatches = (phrase) => (feed) =>
    [feed.title, feed.author, feed.description].some((text) => plain(text).includes(phrase));

  return {
    searchFeeds(q, fields = 'all') {
      const phrase = plain(phraseOf(q));
      const match = fields === 'title' ? (feed) => plain(feed.title).includes(phrase) : feedMatches(phrase);
      return feeds.filter(match).map(feedRecord);
    },
    searchByPerson(q) {
      const phrase = plain(phraseOf(q));
      const items = [];
      for (const feed of feeds) {
        feed.episodes.forEach((episode, index) => {
          const texts = [feed.author, episode.title, episode.description];
          // A match on the feed's author brings in all of that feed's episodes.
          if (texts.some((text) => plain(text).includes(phrase)))
            items.push(episodeRecord(feed, episode, index));
        });
      }
      return items;
    },
    /** A feed's episodes, newest first, published at `since` or later, at most `max` of them. */
    episodesOf(feed, max, since = 0) {
      // The records of a feed never change while the service runs.
      let list = episodeLists.get(feed.id);
      if (!list) {
        list = feed.episodes.map((episode, index) => episodeRecord(feed, episode, index));
        episodeLists.set(feed.id, list);
      }
      // Filtering comes after the whole list is cached, so one call's `since` or `max` never
      // narrows what the next one sees.
      const recent = since > 0 ? list.filter((item) => item.datePublished >= since) : list;
      return recent.slice(0, max);
    },
    /** Every feed's episodes, newest first; those before the episode `before` when it is given. */
    recentEpisodes(max, { before, exclude } = {}) {
      if (!newestFirst) {
        // Uses `this`, so the method has to be called on the returned object, not detached from
        // it.
        newestFirst = feeds.flatMap((feed) => this.episodesOf(feed, Infinity));
        // Equal dates are settled by the higher id, which keeps the order fixed for paging with
        // `before`.
        newestFirst.sort((a, b) => b.datePublished - a.datePublished || b.id - a.id);
      }
      let all = newestFirst;
      if (before) {
        // Looked up before `exclude` is applied, so an excluded episode can still mark the place.
        // With ids 9, 7, 4 and `before` 7, only 4 remains; an unknown id leaves the list whole.
        const at = all.findIndex((item) => String(item.id) === String(before));
        all = at >= 0 ? all.slice(at + 1) : all;
      }
      if (exclude) {
        const word = exclude.toLowerCase();
        all = all.filter((item) => !`${item.title} ${item.link}`.toLowerCase().includes(word));
      }
      return all.slice(0, max);
    },
    episodeById(id) {
      for (const feed of feeds) {
        const index = feed.episodes.findIndex((episode) => String(episode.id) === String(id));
        if (index >= 0) return episodeRecord(feed, feed.episodes[index], index);
      }
      return null;
    },
    feedRecord,
    feedByGuid: (guid) => feeds.find((feed) => feedRecord(feed).podcastGuid === guid),
    /** Feeds by their newest episode, newest first; those with one at `since` or later. */
    newestFeeds(since = 0) {
      // A feed without episodes counts as date 0: it passes when `since` is 0 and sorts last.
      // `filter` makes a new array, so the sort leaves the order of `feeds` alone.
      return feeds
        .filter((feed) => (feed.episodes[0]?.datePublished ?? 0) >= since)
        .sort((a, b) => (b.episodes[0]?.datePublished ?? 0) - (a.episodes[0]?.datePublished ?? 0));
    },
    trendingRecord: (feed) => ({
      id: feed.id,
      url: feed.url,
      title: feed.title,
      description: feed.description,
      author: feed.author,
      image: coverOf(feed),
      artwork: coverOf(feed),
      newestItemPublishTime: feed.episodes[0]?.datePublished ?? 0,
      itunesId: null,
      trendScore: feed.episodes.length,
      language: feed.language,
      categories: feed.categories,
    }),
    recentFeedRecord: (feed) => ({
      id: feed.id,
      url: feed.url,
      title: feed.title,
      newestItemPublishTime: feed.episodes[0]?.datePublished ?? 0,
      oldestItemPublishTime: feed.episodes.at(-1)?.datePublished ?? 0,
      description: feed.description,
      image: coverOf(feed),
      itunesId: null,
      language: feed.language,
      categories: feed.categories,
    }),
    randomEpisodes(max) {
      // `flatMap` builds a fresh array, so the splicing below cannot empty the cached lists. Each
      // pick is removed, so none repeats, and a `max` above the total returns them all in random
      // order.
      const all = feeds.flatMap((feed) => this.episodesOf(feed, Infinity));
      const picked = [];
      for (let n = 0; n < max && all.length > 0; n += 1) {
        picked.push(all.splice(Math.floor(Math.random() * all.length), 1)[0]);
      }
      return picked;
    },
    categories() {
      const names = new Map();
      for (const feed of feeds)
        for (const [id, name] of Object.entries(feed.categories)) names.set(Number(id), name);
      return [...names].sort((a, b) => a[0] - b[0]).map(([id, name]) => ({ id, name }));
    },
    /** The script episode `id` and its measured cues, for its transcript and chapter files. */
    scriptById(id) {
      for (const feed of feeds) {
        const episode = feed.episodes.find((item) => String(item.id) === String(id));
        const script = episode && scriptOf(episode);
        // Cues exist only for scripts spoken during generation; without them the search goes on
        // and ends in null.
        const cues = script && manifest.scripts?.[episode.id];
        if (cues) return { script, cues, speaker: feed.author };
      }
      return null;
    },
    // Compared as strings, so an id taken from a query matches a numeric one. No match gives
    // undefined, where `episodeById` gives null.
    feedById: (id) => feeds.find((feed) => String(feed.id) === String(id)),
    feedByUrl: (url) => feeds.find((feed) => feed.url === url),
  };
}
