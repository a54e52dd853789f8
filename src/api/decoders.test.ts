/*
 * Feeds each decoder parsed JSON of good and bad shapes and compares what comes out. Most tables
 * pair an answer with its expected result, and the rows mark where one bad part costs only a
 * field, where it costs a record, and where it makes the whole answer null or an empty list.
 * Because decoders never throw, a bad answer is checked by its return value. Where a decoder hands
 * on the object it received, `toBe` checks that it is the same object and not a copy.
 */
import * as decode from './decoders';

/**
 * A plain string to the decoders, which get parsed values: it tests a text where an object or
 * array is expected.
 */
const HTML = '<!doctype html><h1>502 Bad Gateway</h1>';

describe('title lists: getapihome, the paged lists and the title search', () => {
  // Each field already has a shape that is kept unchanged, so this record also serves as its own
  // expected result.
  const good = { id: 7, title: 'Senja', link_gambar: 'c/7.svg', episode: 'Episode 3', status: 'Ongoing', skor: 8.2, jenis_id: 2 };

  it('keeps the fields that are read, in their shapes, and nothing else', () => {
    const extra = { ...good, slug: 'senja-7', totalepisode: '?', deskripsi: 'Kisah.', nomor: 1 };
    // `slug` and `nomor` go from the record and `total` from the page, since only fields named in
    // the decoder are copied.
    expect(decode.titlePage({ data: [extra], total: 1 })).toEqual({
      data: [{ ...good, totalepisode: '?', deskripsi: 'Kisah.' }],
    });
  });

  it.each([
    ['no id', { title: 'x' }],
    ['a null id', { id: null }],
    ['a fractional id', { id: 1.5 }],
    ['a negative id', { id: -3 }],
    ['an id that is not decimal', { id: '12abc' }],
    ['an id object', { id: { value: 1 } }],
  ])('drops a record with %s', (_case, record) => {
    // The good record behind the bad one shows that a dropped record does not end the list.
    expect(decode.pencariannanime([record, good])).toEqual([good]);
  });

  // An id of 0 is valid, so a plain truthiness test on ids would fail here. A title may be
  // converted to text, but `link_gambar` and `status` must be texts already: the number 5 is left
  // out, not turned into "5". The rating '7.50' stays a text, as a conversion to a number would
  // lose its last zero.
  it.each([
    ['an id as decimal text', { id: '12' }, { id: 12 }],
    ['an id of 0', { id: 0 }, { id: 0 }],
    ['an id of 0 as text', { id: '0' }, { id: 0 }],
    ['a title as a number', { id: 1, title: 86 }, { id: 1, title: '86' }],
    ['a title as a boolean', { id: 1, title: false }, { id: 1, title: 'false' }],
    ['fields of shapes that cannot be shown', { id: 1, title: { x: 1 }, link_gambar: 5, status: 1, skor: null, episode: [] }, { id: 1 }],
    ['a rating as text', { id: 1, skor: '7.50' }, { id: 1, skor: '7.50' }],
  ])('reads %s', (_case, record, expected) => {
    expect(decode.pencariannanime([record])).toEqual([expected]);
  });

  // Null means the answer itself is no object, and an array counts as none; an object with missing
  // or bad `data` is an empty page instead. The same rule drops the nested `[good]` from the list.
  it.each([
    ['JSON null', null, null],
    ['a text', HTML, null],
    ['an array', [good], null],
    ['an object without data', { total: 3 }, { data: [] }],
    ['data that is not an array', { data: { 0: good } }, { data: [] }],
    ['members that are not objects', { data: [null, 5, 'x', [good], good] }, { data: [good] }],
  ])('a page of %s', (_case, answer, expected) => {
    expect(decode.titlePage(answer)).toEqual(expected);
  });

  // The four lists are read independently: a text for `apianime` empties that list and leaves
  // `nanimeongoing` filled.
  it.each([
    ['JSON null', null, null],
    ['a text', 'x', null],
    ['members missing or of the wrong shape', { apianime: 'semua', nanimeongoing: [good] }, { apianime: [], nanimeongoing: [good], nanimecomplete: [], nanimemovie: [] }],
  ])('a home answer of %s', (_case, answer, expected) => {
    expect(decode.getapihome(answer)).toEqual(expected);
  });

  it('a search answer that is not an array is an empty list', () => {
    // `{ data: [good] }` gives nothing because a search answer is a bare array; the decoder does
    // not look inside `data`.
    for (const answer of [null, {}, { data: [good] }, 'x']) expect(decode.pencariannanime(answer)).toEqual([]);
  });
});

describe('genres: genrenanime, countgenrenanime and genrenanimenama', () => {
  it.each([
    [[{ id: 1, nama: 'Aksi' }, { nama: 'tanpa id' }, null, { id: '2', nama: 'Drama' }], [{ id: 1, nama: 'Aksi' }, { id: 2, nama: 'Drama' }]],
    [{ 0: { id: 1 } }, []],
    [null, []],
    [HTML, []],
  ])('genre list %j → %j', (answer, expected) => {
    expect(decode.genrenanime(answer)).toEqual(expected);
  });

  // A count of 0 must become '0', not null. `true` is refused here, although a title given as a
  // boolean is shown as text.
  it.each([
    [12, '12'],
    [0, '0'],
    ['12', '12'],
    ['Aksi & Petualangan', 'Aksi & Petualangan'],
    [null, null],
    [{ jumlah: 12 }, null],
    [[12], null],
    [true, null],
  ])('count or name %j → %j', (answer, expected) => {
    expect(decode.countgenrenanime(answer)).toBe(expected);
    expect(decode.genrenanimenama(answer)).toBe(expected);
  });
});

describe('jadwalrilisnanime', () => {
  // Numbers the titles from 1, as the decoder reads them: `day('A', 'B')` gives `judul` as `{ 1:
  // 'A', 2: 'B' }`. `hari` is a dummy because the day's place comes from its key.
  const day = (...titles: string[]) => ({ hari: 'x', judul: Object.fromEntries(titles.map((t, i) => [String(i + 1), t])) });
  const empty = [[], [], [], [], [], [], []];

  // The number of keys sets how many rows a day gets. With keys 1, 2 and 4 the count is 3, so keys
  // 1 to 3 are read: 'A', 'B' and '' for the missing 3, while 4 is never reached. An empty `judul`
  // still counts as a day and reading goes on, but a day without a `judul` object ends it, so a
  // valid day 3 stays empty after a bad day 2.
  it.each([
    ['a full week, each day under its number', Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [String(d), day(`T${d}a`, `T${d}b`)])),
      [['T1a', 'T1b'], ['T2a', 'T2b'], ['T3a', 'T3b'], ['T4a', 'T4b'], ['T5a', 'T5b'], ['T6a', 'T6b'], ['T7a', 'T7b']]],
    ['a day named otherwise still under its number', { 1: { hari: 'Minggu', judul: { 1: 'A' } } }, [['A'], [], [], [], [], [], []]],
    ['titles in key order, whatever the order of the members', { 1: { judul: { 3: 'C', 1: 'A', 2: 'B' } } }, [['A', 'B', 'C'], [], [], [], [], [], []]],
    ['a gap in the keys: an empty row, the key past the count not shown', { 1: { judul: { 1: 'A', 2: 'B', 4: 'D' } } }, [['A', 'B', ''], [], [], [], [], [], []]],
    ['a day without titles', { 1: { judul: {} }, 2: day('B') }, [[], ['B'], [], [], [], [], []]],
    ['a missing day stops the filling', { 1: day('A'), 3: day('C') }, [['A'], [], [], [], [], [], []]],
    ['a day that is not an object stops the filling', { 1: day('A'), 2: 'Selasa', 3: day('C') }, [['A'], [], [], [], [], [], []]],
    ['a judul that is not an object stops the filling', { 1: day('A'), 2: { judul: ['B'] }, 3: day('C') }, [['A'], [], [], [], [], [], []]],
    ['a title that is not a text', { 1: { judul: { 1: 5, 2: null } } }, [['5', ''], [], [], [], [], [], []]],
    ['JSON null', null, empty],
    ['an HTML page', HTML, empty],
  ])('%s', (_case, answer, expected) => {
    expect(decode.jadwalrilisnanime(answer)).toEqual(expected);
  });
});

describe('title detail: getapidetail, episodenanime and pencarianepisodenanime', () => {
  const original = { id: 12, title: 'Judul', jenis_id: 2, slug: 'judul-12', extra: { a: 1 } };
  const full = {
    nanimedetail: { headers: {}, original, exception: null },
    genrevideonanime: { original: [{ idgenre: 3, namagenre: 'Komedi' }, { namagenre: 'tanpa id' }] },
    episodenanime: [{ id: 1001, title: 'Episode 1' }, { title: 'tanpa id' }],
  };

  it('reads the title, keeps its object whole, and reads genres and episodes', () => {
    expect(decode.getapidetail(full)).toEqual({
      title: { id: 12, title: 'Judul', jenis_id: 2 },
      original,
      genres: [{ idgenre: 3, namagenre: 'Komedi' }],
      episodes: [{ id: 1001, title: 'Episode 1' }],
    });
    // `toEqual` above would accept a copy; this demands the very object received, with `slug` and
    // `extra`, which the decoded `title` leaves out.
    expect(decode.getapidetail(full)?.original).toBe(original);
  });

  // The title is the one part that cannot be missing: a break at any level down to its id makes
  // the whole detail null, even with good genres and episodes beside it.
  it.each([
    ['no nanimedetail', { ...full, nanimedetail: undefined }],
    ['no original', { ...full, nanimedetail: {} }],
    ['an original without a usable id', { ...full, nanimedetail: { original: { title: 'x' } } }],
    ['JSON null', null],
    ['an HTML page', HTML],
  ])('is nothing with %s', (_case, answer) => {
    expect(decode.getapidetail(answer)).toBeNull();
  });

  // The last two columns are the expected genres and the number of episodes. The first row gives
  // 1, since the second episode in `full` has no id; bad genres do not affect the episodes.
  it.each([
    ['genres that are not an array', { ...full, genrevideonanime: { original: 'Komedi' } }, [], 1],
    ['no genres and no episodes', { nanimedetail: full.nanimedetail }, [], 0],
  ])('reads %s as empty lists', (_case, answer, genres, episodes) => {
    const detail = decode.getapidetail(answer);
    expect(detail?.genres).toEqual(genres);
    expect(detail?.episodes).toHaveLength(episodes);
  });

  // Episodes keep only `id` and `title`, so `nomor` is gone, and the record with id 'x' is
  // dropped.
  it.each([
    [{ data: [{ id: 5, title: 'E5', nomor: 5 }, { id: 'x' }] }, { data: [{ id: 5, title: 'E5' }] }],
    [{ data: 'x' }, { data: [] }],
    [null, null],
  ])('episode page %j → %j', (answer, expected) => {
    expect(decode.episodenanime(answer)).toEqual(expected);
  });

  it('an episode search that is not an array is an empty list', () => {
    expect(decode.pencarianepisodenanime({ data: [] })).toEqual([]);
    expect(decode.pencarianepisodenanime([{ id: 1, title: 'E1' }, 3])).toEqual([{ id: 1, title: 'E1' }]);
  });
});

describe('playback: download, the player addresses and nanimemoviedetail', () => {
  // Only element 0 counts. A null first element gives null even when the second has a link, and
  // the mirror in the first row is ignored. A missing title becomes '', but a missing or numeric
  // link makes the entry unusable.
  it.each([
    [[{ link: 'https://x/v.webm', title: 'E1' }, { link: 'https://x/mirror.webm' }], { link: 'https://x/v.webm', title: 'E1' }],
    [[{ link: 'https://x/v.webm' }], { link: 'https://x/v.webm', title: '' }],
    [[], null],
    [[{ title: 'E1' }], null],
    [[{ link: 42 }], null],
    [[null, { link: 'https://x/v.webm' }], null],
    [{ link: 'https://x/v.webm' }, null],
    [null, null],
  ])('download %j → %j', (answer, expected) => {
    expect(decode.download(answer)).toEqual(expected);
  });

  // Addresses are never converted: the number 5 gives null, where a count of 5 would give '5'.
  it.each([
    ['https://player.test/5', 'https://player.test/5'],
    [5, null],
    [{ url: 'https://player.test/5' }, null],
    [null, null],
  ])('player address %j → %j', (answer, expected) => {
    expect(decode.playerAddress(answer)).toBe(expected);
  });

  // A movie needs no id, unlike a list record, so a title alone is enough; `id` and `status` are
  // left out even when they are sent.
  it.each([
    [{ id: 9, link_gambar: 'c/9.svg', title: 'Film', deskripsi: 'D', skor: '7.1', status: 'Tamat' }, { link_gambar: 'c/9.svg', title: 'Film', deskripsi: 'D', skor: '7.1' }],
    [{ title: 'Film' }, { title: 'Film' }],
    [[{ title: 'Film' }], null],
    [null, null],
  ])('movie %j → %j', (answer, expected) => {
    expect(decode.nanimemoviedetail(answer)).toEqual(expected);
  });
});

describe('start-up: versiapp and notifikasi', () => {
  // `versi` and `btnclose` pass through in whatever type they came, so 2 stays a number. Only
  // `keterangan` is made a text, '' when it has no usable form.
  it.each([
    [{ versi: '1.0.0', keterangan: 'Perbarui', btnclose: true }, { versi: '1.0.0', keterangan: 'Perbarui', btnclose: true }],
    [{ btnclose: 'Tutup' }, { versi: undefined, keterangan: '', btnclose: 'Tutup' }],
    [{ versi: 2, keterangan: { html: '<b>' } }, { versi: 2, keterangan: '', btnclose: undefined }],
    [null, null],
    ['1.0.0', null],
  ])('version %j → %j', (answer, expected) => {
    // `toEqual` treats a member that is undefined like one that is absent, so the undefined
    // entries in the rows demand no key.
    expect(decode.versiapp(answer)).toEqual(expected);
  });

  // An empty route is still a text and is returned as '', distinct from null for a missing or
  // non-text one.
  it.each([
    [{ routelink: 'video/12' }, 'video/12'],
    [{ routelink: '' }, ''],
    [{ routelink: 12 }, null],
    [{}, null],
    [null, null],
  ])('notification %j → %j', (answer, expected) => {
    expect(decode.notifikasi(answer)).toBe(expected);
  });
});

describe('member service: newinformasi, newlogin, newmember and newdetailmember', () => {
  // A banner has no required field: with both members of the wrong shape it remains as `{}`, while
  // null in the list is dropped.
  it.each([
    [{ info: [{ link: 'b/1.svg', routelink: 'video/12', id: 1 }, null, { link: 3, routelink: ['x'] }] }, [{ link: 'b/1.svg', routelink: 'video/12' }, {}]],
    [{ info: 'x' }, []],
    [{}, []],
    [null, null],
    [[{ link: 'b/1.svg' }], null],
  ])('banners %j → %j', (answer, expected) => {
    expect(decode.newinformasi(answer)).toEqual(expected);
  });

  it('a login keeps element 0 exactly as sent', () => {
    const record = { message: 'Login berhasil', token: 't', id: '7', extra: [1] };
    const login = decode.newlogin([record, { other: true }]);
    expect(login).toEqual({ record, message: 'Login berhasil' });
    // The record must be the received object itself, so members the decoder does not know, such as
    // `extra`, survive.
    expect(login?.record).toBe(record);
  });

  // Success depends on element 0 being an object. `['token']` fails on that, and `{ 0: ... }`
  // fails because it is not an array.
  it.each([null, {}, [], [null], ['token'], { 0: { token: 't' } }, HTML])('a login answer %j is no success', (answer) => {
    expect(decode.newlogin(answer)).toBeNull();
  });

  // The columns are the answer, whether it is accepted and the expected message. Only true, 1 and
  // "1" accept; the text "true" refuses. For a refusal, only the first member of `pesan` is looked
  // at: when `email` is not a list, the valid message under `hp` is not used instead.
  it.each([
    ['status true', { status: true, pesan: 'Selamat datang', token: 't', id: 1 }, true, 'Selamat datang'],
    ['status 1', { status: 1, pesan: 'ok' }, true, 'ok'],
    ['status "1"', { status: '1', pesan: 'ok' }, true, 'ok'],
    ['status "true"', { status: 'true', pesan: 'ok' }, false, 'ok'],
    ['the first message of the first member', { status: false, pesan: { email: ['Email sudah dipakai', 'Email salah'], hp: ['HP wajib'] } }, false, 'Email sudah dipakai'],
    ['a first member that is not a list', { status: false, pesan: { email: 'Email salah', hp: ['HP wajib'] } }, false, undefined],
    ['a first message that is not a text', { status: false, pesan: { email: [{ x: 1 }] } }, false, undefined],
    ['an empty pesan', { status: false, pesan: {} }, false, undefined],
    ['a pesan that is a text', { status: false, pesan: 'Data tidak valid' }, false, 'Data tidak valid'],
    ['no status', { pesan: { email: ['Email wajib'] } }, false, 'Email wajib'],
    ['no pesan', { status: false }, false, undefined],
  ])('sign-up with %s', (_case, answer, accepted, message) => {
    const signUp = decode.newmember(answer);
    expect(signUp.accepted).toBe(accepted);
    // The message sits in `pesan` on an accepted sign-up and in `message` on a refused one, so the
    // flag has to be tested before either is read.
    expect(signUp.accepted ? signUp.pesan : signUp.message).toBe(message);
    if (signUp.accepted) expect(signUp.record).toBe(answer);
  });

  // Unlike most decoders of objects, this one never returns null: an unusable answer has to count
  // as a refusal.
  it.each([null, [], 'ok', HTML])('a sign-up answer %j is a refusal without a message', (answer) => {
    expect(decode.newmember(answer)).toEqual({ accepted: false });
  });

  // A `detailuser` object with no usable name gives `{}`, not null; null is kept for an answer
  // without that object. Names are not converted, so the number 5 is left out.
  it.each([
    [{ detailuser: { namadepan: 'Demo', namabelakang: 'Vantora', email: 'x' } }, { namadepan: 'Demo', namabelakang: 'Vantora' }],
    [{ detailuser: { namadepan: 'Demo' } }, { namadepan: 'Demo' }],
    [{ detailuser: { namadepan: 5, namabelakang: null } }, {}],
    [{ detailuser: 'Demo' }, null],
    [{}, null],
    [null, null],
  ])('member detail %j → %j', (answer, expected) => {
    expect(decode.newdetailmember(answer)).toEqual(expected);
  });
});
