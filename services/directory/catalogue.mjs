// What the sample directory holds: a few podcasts whose titles carry the characters a client must encode (quotes,
// "&", "#", "+", non-ASCII), descriptions with HTML, one podcast of 1,000 episodes for list measurements, and two
// episodes whose audio is missing or not audio. Pure data: the audio files are generated from `speech` texts.

const DAY = 24 * 60 * 60;
/** 2026-12-01T00:00:00Z: dates are fixed so that the catalogue is the same on every machine. */
const BASE_TIME = 1796083200;

/** Short spoken texts; an episode's audio is one of them read by espeak-ng. */
export const SPEECHES = [
  'Welcome to the show. Today we talk about how coffee reached Europe, and why the first cafés were called ' +
    'penny universities. Stay with us for the whole story.',
  'In this episode we look at deep work: long stretches of focus without interruptions, and the habits that ' +
    'make them possible. Our guest shares three rules she follows every day.',
  'Systems programming is about control. We compare memory safety in two languages, talk about ownership and ' +
    'borrowing, and explain why undefined behaviour is so hard to find.',
  'Good evening and welcome to night radio. Tonight: letters from listeners, a short story about a train to ' +
    'Kyoto, and music that was never written down.',
  'This is the archive. Every week we read one old newspaper article aloud and talk about what changed since it ' +
    'was printed. This week: the first public library in town.',
  'Quick update from the studio. We moved to a new recording room, so the sound may be a little different. ' +
    'Tell us what you think, and thanks for listening.',
];

/**
 * Episodes read sentence by sentence, so that the directory knows when each sentence is said: their transcripts
 * (in the format each names) and chapters are made from these texts and the measured times. `chapters` gives the
 * index of the sentence each chapter starts at. The broken one's transcript file is not a transcript.
 */
export const SCRIPTS = [
  {
    format: 'srt',
    title: 'Gardens in winter',
    chapters: [
      [0, 'Welcome'],
      [3, 'Tomatoes under glass'],
      [6, 'What to plant next'],
    ],
    sentences: [
      'Welcome to the garden show.',
      'Today we talk about planting tomatoes in the cold months.',
      'Most gardeners wait for spring, but you do not have to.',
      'A small greenhouse keeps the soil warm at night.',
      'Water the young plants in the morning, never in the evening.',
      'Pinch out the side shoots so the plant grows tall and strong.',
      'Next week we plant garlic and onions.',
      'Bring a notebook and a pair of gloves.',
      'Thanks for listening, and happy digging.',
    ],
  },
  {
    format: 'vtt',
    title: 'A short history of maps',
    chapters: [
      [0, 'Clay and paper'],
      [4, 'Sailors and stars'],
    ],
    sentences: [
      'The oldest maps we know were drawn on clay tablets.',
      'They showed rivers, fields and the walls of a city.',
      'Later, maps were painted on paper and kept by kings.',
      'A good map was worth more than gold.',
      'Sailors learned to find their way by the stars.',
      'They measured the height of the sun at noon.',
      'Every voyage made the maps a little better.',
      'Today a satellite draws the whole world every day.',
    ],
  },
  {
    format: 'json',
    title: 'How bread rises',
    chapters: [
      [0, 'Flour and water'],
      [3, 'Yeast at work'],
      [6, 'Into the oven'],
    ],
    sentences: [
      'Bread begins with flour, water and a pinch of salt.',
      'Mix them slowly until the dough feels soft.',
      'Knead it for ten minutes on a clean table.',
      'Yeast eats the sugar in the flour.',
      'It breathes out small bubbles of gas.',
      'The bubbles are caught in the dough, and it rises.',
      'Bake the loaf in a hot oven for half an hour.',
      'Let it cool before you cut the first slice.',
    ],
  },
  {
    format: 'html',
    title: 'The lighthouse keeper',
    chapters: [
      [0, 'The tower'],
      [4, 'The storm'],
    ],
    sentences: [
      'The lighthouse stands on a rock far from the shore.',
      'Its keeper climbs two hundred steps every evening.',
      'He cleans the glass and lights the great lamp.',
      'Ships see the light from twenty miles away.',
      'One night a storm broke the window of the tower.',
      'The keeper held a lantern by hand until the morning.',
      'Every ship came home safe.',
    ],
  },
  {
    format: 'broken',
    title: 'A transcript that went wrong',
    chapters: [],
    sentences: [
      'This episode has a transcript file, but the file is broken.',
      'A good app tells you so and listens for itself.',
      'The words you hear now are not written anywhere.',
      'Thank you for testing with us.',
    ],
  },
];

/** The text of the 60-minute episode is a speech read again and again for this many seconds. */
export const LONG_EPISODE_SECONDS = 3600;

/**
 * Each feed has a block of 100,000 numbers, so ids stay unique while a feed has fewer than 100,000
 * episodes. `n` counts from 1: feed 8, episode 2 is 41,000,000,000 + 800,000 + 2 = 41000800002,
 * and the last of the thousand in feed 5 is 41000501000. The integration test names the first of
 * these outright, so changing the formula breaks it.
 */
function episodeId(feedIndex, n) {
  // Eleven digits, as the real directory's episode numbers have.
  return 41_000_000_000 + feedIndex * 100_000 + n;
}

/**
 * Fills a short description out to a full feed, deriving the id, addresses, dates and episode ids
 * from `index`. Two feeds must therefore never share an index, or they would share all of these.
 * `episodes` must be given newest first, because the position in the array alone decides each
 * one's number and date. A feed that names no categories is filed under Arts, and one that says
 * nothing about `sharedAudio` has audio files of its own.
 */
function podcast({
  index,
  title,
  author,
  description,
  episodes,
  categories = { 1: 'Arts' },
  sharedAudio = false,
}) {
  // Index 1 gives 920001. The number also ends both addresses below, and a client may look a feed
  // up by the address in `url`, so id and address have to change together. The integration test
  // writes several of these ids out, along with the address of feed 5, and would no longer find
  // its feeds if the base moved.
  const id = 920_000 + index;
  // Every step of the index makes a feed three days older, and every episode is a week older than
  // the one before it. Feed 1 is thus dated 2026-11-28 and feed 8 2026-11-07, while the thousandth
  // episode of feed 5 lies about nineteen years back. An episode put in at the front shifts the
  // ids and dates of all those after it; one added at the end leaves them alone. The episode's own
  // fields are spread last, so an `id` or `datePublished` given there would win over the derived
  // one; no entry below gives either.
  return {
    id,
    /** Its episodes play the shared speech files rather than files of their own. */
    sharedAudio,
    title,
    author,
    ownerName: author,
    description,
    url: `https://feeds.sablune.example/${id}.xml`,
    link: `https://podcasts.sablune.example/${id}`,
    language: 'en',
    categories,
    lastParseTime: BASE_TIME - index * 3 * DAY,
    lastUpdateTime: BASE_TIME - index * 3 * DAY,
    episodes: episodes.map((episode, n) => ({
      id: episodeId(index, n + 1),
      datePublished: BASE_TIME - index * 3 * DAY - n * 7 * DAY,
      ...episode,
    })),
  };
}

/**
 * Makes an episode read from one of the `SPEECHES`, where `speech` is an index from 0 to 5:
 * said(2, { title }) becomes { audio: { kind: 'speech', speech: 2 }, title }. Many episodes name
 * the same speech, so the index does not identify an episode. The other kinds of audio (long,
 * script, missing and html) are written out by hand in the feeds that use them.
 */
const said = (speech, extra) => ({ audio: { kind: 'speech', speech }, ...extra });

/**
 * Builds new objects on each call from fixed texts and dates, so two calls with the same option
 * give equal catalogues. `longEpisode` decides whether feed 5 opens with the hour-long special.
 * The feed has 1,000 episodes either way: the special and 999 articles numbered 1000 down to 2, or
 * 1,000 articles numbered down to 1. Without the special each article moves up one place, so
 * article 1000 has the id ending in 001 instead of 002 and is dated a week later. The default of
 * {} lets it be called with no argument.
 */
export function buildCatalogue({ longEpisode = true } = {}) {
  // The list is not in index order (6 stands last, after 8), and nothing in `podcast` depends on
  // the position; a new feed needs an unused index, wherever it is put. Feeds 5 and 7 share audio,
  // which spares the thousand episodes a file each. Feed 8 follows `SCRIPTS` one for one, so
  // reordering the scripts moves their episode ids. The integration test leans on the wording too:
  // a search for "science" must find one feed, and "Ada Lindqvist" exactly five episodes.
  const feeds = [
    podcast({
      index: 1,
      title: 'Café Science & Society',
      author: 'Zoë Martín',
      description:
        '<p>A weekly show about <b>science</b> &amp; the people who do it, recorded in a café in Lyon.</p>',
      episodes: [
        said(0, {
          title: 'Coffee & the Penny Universities',
          description: '<p>How <b>coffee</b> reached Europe. <a href="https://example.com">Notes</a></p>',
        }),
        said(1, { title: 'Why We Dream. Part one', description: '<p>Sleep researchers explain dreams.</p>' }),
        said(2, { title: 'Crème brûlée chemistry', description: '<i>Sugar</i>, heat &amp; time.' }),
        said(3, {
          title: 'The "placebo" effect, explained',
          description: '<p>What a sugar pill can do.</p>',
        }),
        said(4, { title: 'Bees #3: the waggle dance', description: '<ul><li>Bees</li><li>Maps</li></ul>' }),
        said(5, { title: 'Q&A: your questions', description: 'Listener questions &mdash; answered.' }),
        said(0, {
          title: 'Señor Gómez and the comet',
          description: '<p>An amateur astronomer&#39;s find.</p>',
        }),
        said(1, { title: 'Vitamins C + D', description: '<p>Do supplements work?</p>' }),
      ],
    }),
    podcast({
      index: 2,
      title: 'The "Deep Work" Show #42',
      author: 'Ravi Patel',
      description: '<p>Focus, habits and <em>attention</em> in a noisy world.</p>',
      episodes: [
        said(1, { title: 'Deep work, shallow work', description: '<p>Two kinds of work.</p>' }),
        said(5, { title: 'Inbox zero & other myths', description: '<p>E-mail without stress.</p>' }),
        said(1, { title: 'Focus #1: mornings', description: '<p>Start the day well.</p>' }),
        said(4, { title: 'Focus #2: evenings', description: '<p>End the day well.</p>' }),
        said(2, { title: 'Notes + tools = memory', description: '<p>Writing things down.</p>' }),
        said(3, { title: 'The "flow" state', description: '<p>What it is and how to reach it.</p>' }),
        said(0, { title: 'Pause. Rest. Repeat.', description: '<p>Rest as part of work.</p>' }),
        said(5, { title: 'Déjà vu: habits that return', description: '<p>Old habits, new tricks.</p>' }),
      ],
    }),
    podcast({
      index: 3,
      title: 'C++ & Rust: Systems Talk',
      author: "Jon O'Brien",
      description: '<p>Low-level programming, <code>unsafe</code> code and compilers.</p>',
      categories: { 102: 'Technology' },
      episodes: [
        said(2, { title: 'Ownership & borrowing', description: '<p>The borrow checker, kindly.</p>' }),
        said(2, { title: 'C++ templates #101', description: '<p>Templates from zero.</p>' }),
        said(5, { title: 'Undefined behaviour?', description: '<p>Nasal demons &amp; friends.</p>' }),
        said(3, { title: 'Linkers: the "last" step', description: '<p>What a linker does.</p>' }),
        said(4, { title: 'Memory + threads', description: '<p>Data races explained.</p>' }),
        said(0, { title: 'Compilers. A history', description: '<p>From FORTRAN to LLVM.</p>' }),
        said(1, { title: 'Ünsafe Rust', description: '<p>When and why.</p>' }),
        said(2, { title: 'Q&A with listeners', description: '<p>Your questions.</p>' }),
      ],
    }),
    podcast({
      index: 4,
      title: 'Ünïcode Nights — 日本語ラジオ',
      author: 'Mika Tanaka',
      description: '<p>Late-night radio in English &amp; 日本語.</p>',
      episodes: [
        said(3, { title: '京都行きの列車', description: '<p>A train to Kyoto.</p>' }),
        said(3, { title: 'Letters & postcards', description: '<p>From listeners everywhere.</p>' }),
        said(0, { title: 'Naïve songs', description: '<p>Songs never written down.</p>' }),
        said(5, { title: 'Über night #7', description: '<p>A night in Berlin.</p>' }),
        said(4, { title: '"Quiet" hours', description: '<p>Why the night is quiet.</p>' }),
        said(1, { title: 'Ñandú & other birds', description: '<p>Birds of the night.</p>' }),
      ],
    }),
    podcast({
      index: 5,
      title: 'The Long Form Archive',
      author: 'Archive Team',
      sharedAudio: true,
      description: '<p>One old newspaper article a week, read aloud. <b>1,000 episodes</b> and counting.</p>',
      episodes: [
        ...(longEpisode
          ? [
              {
                title: 'The Sixty Minute Special',
                description: '<p>A full hour from the archive.</p>',
                audio: { kind: 'long', speech: 4 },
              },
            ]
          : []),
        ...Array.from({ length: longEpisode ? 999 : 1000 }, (_, n) =>
          said(n % SPEECHES.length, {
            title: `Archive #${1000 - n}: article ${1000 - n}`,
            description: `<p>Article number <b>${1000 - n}</b> from the archive.</p>`,
          }),
        ),
      ],
    }),
    podcast({
      index: 7,
      title: 'Ten Minute Talks',
      author: 'Lena Fischer',
      description: '<p>Ten short talks, one idea each.</p>',
      sharedAudio: true,
      episodes: Array.from({ length: 10 }, (_, n) =>
        said(n % SPEECHES.length, {
          title: `Talk ${10 - n}: an idea`,
          description: `<p>Talk number <b>${10 - n}</b>.</p>`,
        }),
      ),
    }),
    podcast({
      index: 8,
      title: 'Said & Written',
      author: 'Ada Lindqvist',
      description: '<p>Short talks, each with its <b>transcript</b> and chapters.</p>',
      episodes: SCRIPTS.map((script, n) => ({
        title: script.title,
        description: `<p>${script.sentences[0]}</p>`,
        audio: { kind: 'script', script: n },
      })),
    }),
    podcast({
      index: 6,
      title: 'Broken Links Weekly',
      author: 'QA Desk',
      description: '<p>Episodes whose audio cannot be fetched, for testing clients.</p>',
      episodes: [
        { title: 'Missing audio', description: '<p>The file is gone.</p>', audio: { kind: 'missing' } },
        {
          title: 'Not audio at all',
          description: '<p>A web page, not a sound.</p>',
          audio: { kind: 'html' },
        },
      ],
    }),
  ];
  // Eight feeds with 1,047 episodes in all. An episode says in `audio` what should be heard but
  // has no address, length or duration of its own; the app passes the feeds to `createRecords`
  // together with the media manifest and the service's address, and the records sent to clients
  // come from there.
  return feeds;
}
