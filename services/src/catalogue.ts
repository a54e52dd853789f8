/**
 * A sample catalogue generated deterministically from a seed (invented Indonesian-sounding titles, genres, episodes,
 * a weekly schedule). `test` adds four hostile records (markup in a title, a very long title, a missing rating, a
 * lower-case status) that the tests rely on; `demo` is the same without them.
 */

export type Status = 'Ongoing' | 'Ended' | 'Tamat' | 'ongoing';

export type CatalogueKind = 'test' | 'demo';
export const CATALOGUE_KINDS: readonly CatalogueKind[] = ['test', 'demo'];

export interface Episode {
  id: number;
  titleId: number;
  /**
   * Counts from 1 within its title, whereas `id` runs on through the whole catalogue.
   */
  nomor: number;
  title: string;
}

/**
 * A series has its episodes listed and an `episode` such as "Episode 47"; a movie has "Movie"
 * there, a total of 1 and an empty list.
 */
export interface Title {
  id: number;
  title: string;
  slug: string;
  status: Status;
  /** 1 a movie, 2 a series. */
  jenis_id: 1 | 2;
  /** Absent on purpose for one record. */
  skor?: number | string;
  episode: string;
  /**
   * The planned length, not the number of episodes present: a number, the same in digits as text,
   * or '?' when it is not known.
   */
  totalepisode: number | string;
  deskripsi: string;
  genreIds: number[];
  episodes: Episode[];
}

export interface Genre {
  id: number;
  nama: string;
}

export interface ScheduleDay {
  hari: string;
  titles: string[];
}

/**
 * The lists and maps share the same Title and Episode objects, so a change made through one is
 * seen through the others.
 */
export interface Catalogue {
  titles: Title[];
  titleById: Map<number, Title>;
  genres: Genre[];
  genreById: Map<number, Genre>;
  /** Titles of each genre, in id order. */
  titlesByGenre: Map<number, Title[]>;
  episodeById: Map<number, Episode>;
  schedule: ScheduleDay[];
}

export const TITLE_COUNT = 130;
export const FIRST_EPISODE_ID = 1001;
/** Fixed ids of the hostile records, all within the first page and the home carousel. */
export const HOSTILE = { markup: 3, long: 5, noSkor: 8, lowerCaseStatus: 10 } as const;
export const MARKUP = '<img src=x onerror=alert(1)>';
/** The episode whose stream address is the clip as HLS (episode 2 of title 12), in both kinds. */
export const HLS_EPISODE = { titleId: 12, nomor: 2 } as const;

export function isHlsEpisode(e: Episode): boolean {
  // Compares title and number instead of the episode id, because that id depends on how many
  // episodes the earlier titles drew and so changes with the seed.
  return e.titleId === HLS_EPISODE.titleId && e.nomor === HLS_EPISODE.nomor;
}

const GENRE_NAMES = [
  'Aksi', 'Petualangan', 'Komedi', 'Drama', 'Fantasi', 'Horor', 'Misteri', 'Romansa',
  'Fiksi Ilmiah', 'Kehidupan Sehari-hari', 'Olahraga', 'Supernatural', 'Sekolah', 'Musik',
  'Robot Raksasa', 'Psikologis', 'Thriller', 'Sejarah', 'Militer', 'Parodi', 'Kuliner',
  'Luar Angkasa', 'Sihir', 'Detektif', 'Keluarga', 'Persahabatan', 'Balapan', 'Dunia Lain',
];

const NOUNS = [
  'Langit', 'Senja', 'Bintang', 'Pelangi', 'Samudra', 'Rimba', 'Kabut', 'Bayangan', 'Pedang',
  'Cahaya', 'Angin', 'Badai', 'Mimpi', 'Lentera', 'Penjaga', 'Pengembara', 'Menara', 'Gerbang',
  'Rahasia', 'Legenda', 'Melodi', 'Bulan', 'Fajar', 'Ombak', 'Gunung', 'Kunang-Kunang',
  'Layang-Layang', 'Kompas', 'Jam Pasir', 'Perahu', 'Kereta', 'Pustaka', 'Taman', 'Naga Kertas',
  'Robot', 'Penyihir', 'Kurir', 'Ksatria', 'Pelukis', 'Detektif',
];
const ADJECTIVES = [
  'Terakhir', 'Abadi', 'Tersembunyi', 'Biru', 'Merah', 'Perak', 'Emas', 'Sunyi', 'Pertama',
  'Terlupakan', 'Bercahaya', 'Kecil', 'Liar', 'Patah', 'Jingga', 'Hening', 'Baru', 'Ketujuh',
];
const PLACES = [
  'Kota Pelabuhan', 'Pulau Awan', 'Lembah Angin', 'Akademi Bintang', 'Desa Kabut',
  'Negeri Seberang', 'Stasiun Bulan', 'Hutan Kaca', 'Sekolah Senja', 'Pasar Malam',
];
const SUBTITLES = ['Babak Baru', 'Jalan Pulang', 'Janji Musim Panas', 'Sebelum Fajar', 'Lagu Perpisahan'];

const OPENERS = [
  'Di sebuah {place} yang {mood},', 'Bertahun-tahun setelah badai besar melanda {place},',
  'Pada suatu musim hujan di {place},', 'Jauh di ujung {place},',
];
const MOODS = ['sunyi', 'ramai', 'dilupakan orang', 'selalu berkabut', 'penuh lampion'];
const HEROES = [
  'seorang pemuda pembuat layang-layang', 'seorang gadis penjaga mercusuar',
  'seorang kurir sepeda yang pelupa', 'seorang murid pindahan yang pendiam',
  'seorang pelukis jalanan', 'seorang pustakawan muda', 'seorang koki pemula',
  'seorang pilot pesawat kertas',
];
const DEEDS = [
  'menemukan peta tua yang berpendar', 'bertemu makhluk kecil yang bisa berbicara',
  'mewarisi sebuah toko jam yang aneh', 'terpilih menjadi penjaga gerbang antardunia',
  'kehilangan bayangannya sendiri', 'menerima surat dari masa depan',
];
const FRIENDS = ['sahabat masa kecilnya', 'seekor kucing pemarah', 'tim yang tidak pernah akur', 'kakaknya yang misterius'];
const GOALS = [
  'mengumpulkan tujuh kunci kuno', 'memenangkan turnamen antarkota',
  'mengungkap rahasia keluarganya', 'menyalakan kembali lentera kota',
];
const DEADLINES = ['festival musim panas tiba', 'bulan purnama berikutnya', 'kota itu tenggelam dalam kabut', 'kereta terakhir berangkat'];
const THEMES = ['persahabatan', 'keberanian', 'kehilangan', 'mimpi yang tertunda', 'keluarga'];
const TONES = ['hangat dan penuh tawa', 'menegangkan hingga akhir', 'menyentuh hati', 'sederhana namun berkesan'];
const DAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/** FNV-1a of the seed text, then mulberry32: small, fast and stable across platforms. */
function rng(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    // `Math.imul` multiplies in 32 bits, where an ordinary product could lose its low digits; `>>>
    // 0` makes the result unsigned again.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  let a = h;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and always less than 1, which
    // `int` and `pick` rely on to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The catalogue of a seed; the hostile records draw no random numbers, so both kinds share every other value. */
export function generateCatalogue(seed: string, kind: CatalogueKind = 'test'): Catalogue {
  const hostile = kind === 'test';
  // Everything below draws from this one sequence. Adding, dropping or moving a single draw
  // changes all later values of a seed.
  const rand = rng(seed);
  // Both ends are included: `int(0, 4)` has five outcomes.
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)] as T;

  const genres: Genre[] = GENRE_NAMES.map((nama, i) => ({ id: i + 1, nama }));
  // The first five genres are more common, so some genres span several pages.
  const genreWeights = genres.map((g) => (g.id <= 5 ? 4 : 1));
  // Five genres of weight 4 and 23 of weight 1 make 43, so a common genre comes up in about 9% of
  // draws and another in about 2%.
  const weightSum = genreWeights.reduce((s, w) => s + w, 0);
  const pickGenre = () => {
    let r = rand() * weightSum;
    for (let i = 0; i < genres.length; i++) {
      // Takes off one weight after another until the number falls below zero. A draw of 9.5 goes
      // to 5.5, 1.5 and -2.5, which gives genre 3.
      r -= genreWeights[i] as number;
      if (r < 0) return i + 1;
    }
    return genres.length;
  };

  const used = new Set<string>();
  const baseName = (): string => {
    // Draws again until the name is new. The retries use up random numbers too, but the same ones
    // for the same seed.
    for (;;) {
      const n = pick(NOUNS);
      let name: string;
      switch (int(0, 4)) {
        case 0: name = `${n} ${pick(ADJECTIVES)}`; break;
        case 1: name = `${n} dari ${pick(PLACES)}`; break;
        case 2: name = `Kisah ${n} ${pick(ADJECTIVES)}`; break;
        case 3: name = `${n} dan ${pick(NOUNS)}`; break;
        default: name = `${n} ${pick(ADJECTIVES)}: ${pick(SUBTITLES)}`;
      }
      // About 15% of names get a season from 2 to 4. It is added before the check for duplicates,
      // so two seasons of one name may both exist.
      if (rand() < 0.15) name += ` Musim ${int(2, 4)}`;
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };
  const description = (): string => {
    // Place and mood are drawn even when the opener has no `{mood}`, because arguments are
    // evaluated first; every description therefore takes the same number of draws.
    const open = pick(OPENERS).replace('{place}', pick(PLACES).toLowerCase()).replace('{mood}', pick(MOODS));
    return [
      `${open} ${pick(HEROES)} ${pick(DEEDS)}.`,
      `Bersama ${pick(FRIENDS)}, ia harus ${pick(GOALS)} sebelum ${pick(DEADLINES)}.`,
      `Sebuah kisah tentang ${pick(THEMES)} yang ${pick(TONES)}.`,
    ].join(' ');
  };

  const titles: Title[] = [];
  const episodeById = new Map<number, Episode>();
  let nextEpisodeId = FIRST_EPISODE_ID;
  // Titles whose status is the same for every seed. Three of them are ongoing series, so the
  // schedule has names to show.
  const forcedStatus: Record<number, Status> = { 1: 'Ongoing', 2: 'Ended', 3: 'Ongoing', 6: 'Tamat', 12: 'Ongoing' };

  for (let id = 1; id <= TITLE_COUNT; id++) {
    // Ids 4, 9, 14 and so on up to 129: 26 of the 130 titles.
    const movie = id % 5 === 4;
    let name = baseName();
    if (movie) name += ' Movie';
    // Added after `baseName` has drawn and checked the name, so the sequence is not disturbed. The
    // changed name also goes into the slug and the episode titles.
    if (hostile && id === HOSTILE.markup) name = `${name} ${MARKUP}`;
    if (hostile && id === HOSTILE.long) {
      name = `${name}: Perjalanan Panjang Sang Pengembara Muda yang Tersesat di Antara Kabut Lembah Angin, ` +
        'Menara Jam yang Berhenti Berdetak, dan Janji yang Diucapkan di Bawah Langit Jingga Sebelum Fajar Terakhir Tiba';
    }
    // Both branches call `description()` once, which keeps the two kinds in step.
    const deskripsi = hostile && id === HOSTILE.markup
      ? `${description()} <b>Tebal?</b> <script>alert("deskripsi")</script> & "kutip" 'tunggal'`
      : description();

    const genreIds = new Set<number>();
    const wanted = int(1, 3);
    // The set ignores a genre drawn twice, so the loop goes on until there are one to three
    // different ones.
    while (genreIds.size < wanted) genreIds.add(pickGenre());

    // Scores run from 6 to 9.5 with two decimals: a draw of 0.5 gives 7.75. Every seventh title
    // has its score as text, where 7.5 becomes "7.50".
    const skorValue = Math.round((6 + rand() * 3.5) * 100) / 100;
    const skor: number | string = id % 7 === 0 ? skorValue.toFixed(2) : skorValue;

    const base = {
      id,
      title: name,
      slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}-${id}`,
      deskripsi,
      genreIds: [...genreIds].sort((a, b) => a - b),
      ...(hostile && id === HOSTILE.noSkor ? {} : { skor }),
    };

    if (movie) {
      titles.push({ ...base, status: 'Tamat', jenis_id: 1, episode: 'Movie', totalepisode: 1, episodes: [] });
      // A movie leaves here, before the draws for status and length, and takes no episode ids.
      continue;
    }

    // Drawn even when the status is forced, so the entries in `forcedStatus` can change without
    // moving later values.
    const r = rand();
    let status: Status = forcedStatus[id] ?? (r < 0.4 ? 'Ongoing' : r < 0.7 ? 'Ended' : 'Tamat');
    // The demo writes this ongoing series' status in its usual case.
    if (id === HOSTILE.lowerCaseStatus) status = hostile ? 'ongoing' : 'Ongoing';
    // Title 12 has a fixed length and makes no draw for it; the others get 6 to 60 episodes.
    const count = id === 12 ? 47 : int(6, 60);
    const episodes: Episode[] = [];
    for (let nomor = 1; nomor <= count; nomor++) {
      const ep = { id: nextEpisodeId++, titleId: id, nomor, title: `${name} Episode ${nomor} Sub Indo` };
      episodes.push(ep);
      episodeById.set(ep.id, ep);
    }
    let totalepisode: number | string;
    if (status === 'Ongoing' || status === 'ongoing') {
      // An ongoing series shows '?' in about 15% of cases, otherwise the first usual season length
      // that is not below its count: 14 episodes give 24, and 27 give 50.
      totalepisode = rand() < 0.15 ? '?' : ([12, 13, 24, 25, 26, 50, 64].find((n) => n >= count) ?? count);
    } else {
      // A finished series has exactly its count as total, written as text when the id is a
      // multiple of six.
      totalepisode = id % 6 === 0 ? String(count) : count;
    }
    titles.push({ ...base, status, jenis_id: 2, episode: `Episode ${count}`, totalepisode, episodes });
  }

  const titleById = new Map(titles.map((t) => [t.id, t]));
  // Each genre starts with an empty list, so one that no title drew still has an entry.
  const titlesByGenre = new Map<number, Title[]>(genres.map((g) => [g.id, []]));
  for (const t of titles) for (const g of t.genreIds) titlesByGenre.get(g)?.push(t);

  // Schedule: ongoing series over the week, 3–10 a day, repeating when the week needs more names than there are.
  const airing = titles.filter((t) => t.status.toLowerCase() === 'ongoing');
  // Fisher-Yates shuffle with the seeded numbers. It works on the new array made by `filter`, so
  // `titles` stays in id order.
  for (let i = airing.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [airing[i], airing[j]] = [airing[j] as Title, airing[i] as Title];
  }
  // Runs on from day to day, so names repeat only after all airing series have been used. A week
  // takes 21 to 70 names; with 40 series airing, the 41st place shows the first one again.
  let cursor = 0;
  const schedule: ScheduleDay[] = DAYS.map((hari) => {
    const n = int(3, 10);
    const day: string[] = [];
    for (let k = 0; k < n; k++) day.push((airing[cursor++ % airing.length] as Title).title);
    return { hari, titles: day };
  });

  return {
    titles,
    titleById,
    genres,
    genreById: new Map(genres.map((g) => [g.id, g])),
    titlesByGenre,
    episodeById,
    schedule,
  };
}
