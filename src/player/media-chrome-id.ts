/*
 * Importing this module registers a table of Indonesian texts with media-chrome and then makes
 * Indonesian the current language; it exports nothing, so the import is for its effect. The keys
 * are the library's own English texts and must match them exactly, including case: `Play` and
 * `play` are separate entries. Names in braces, such as `{seekOffset}`, are placeholders and have
 * to stay untranslated. Because the table is `Partial`, the compiler does not report a text that
 * is left out.
 */
import type { TranslateDictionary } from 'media-chrome/dist/lang/en.js';
import { addTranslation, setLanguage } from 'media-chrome/dist/utils/i18n.js';

/**
 * The player controls' texts in Indonesian. Imported before the controls are
 * made: they read their labels when they are created.
 */
const ID: Partial<TranslateDictionary> = {
  Audio: 'Audio',
  Captions: 'Subtitel',
  'Enable captions': 'Tampilkan subtitel',
  'Disable captions': 'Sembunyikan subtitel',
  'Start casting': 'Putar di layar lain',
  'Stop casting': 'Hentikan pemutaran di layar lain',
  'Enter fullscreen mode': 'Layar penuh',
  'Exit fullscreen mode': 'Keluar dari layar penuh',
  Mute: 'Bisukan',
  Unmute: 'Bunyikan',
  'Enter picture in picture mode': 'Gambar dalam gambar',
  'Exit picture in picture mode': 'Keluar dari gambar dalam gambar',
  Play: 'Putar',
  Pause: 'Jeda',
  'Playback rate': 'Kecepatan putar',
  Quality: 'Kualitas',
  'Seek backward': 'Mundur',
  'Seek forward': 'Maju',
  Auto: 'Otomatis',
  'video player': 'Video',
  volume: 'Volume',
  seek: 'Posisi putar',
  'closed captions': 'Subtitel',
  'current playback rate': 'Kecepatan putar saat ini',
  'playback time': 'Waktu putar',
  'media loading': 'Memuat video',
  'audio tracks': 'Trek audio',
  quality: 'Kualitas',
  play: 'Putar',
  pause: 'Jeda',
  mute: 'Bisukan',
  unmute: 'Bunyikan',
  Off: 'Mati',
  'start casting': 'Putar di layar lain',
  'stop casting': 'Hentikan pemutaran di layar lain',
  'enter fullscreen mode': 'Layar penuh',
  'exit fullscreen mode': 'Keluar dari layar penuh',
  'enter picture in picture mode': 'Gambar dalam gambar',
  'exit picture in picture mode': 'Keluar dari gambar dalam gambar',
  'seek back {seekOffset} seconds': 'Mundur {seekOffset} detik',
  'seek forward {seekOffset} seconds': 'Maju {seekOffset} detik',
  hour: 'jam',
  hours: 'jam',
  minute: 'menit',
  minutes: 'menit',
  second: 'detik',
  seconds: 'detik',
  '{time} remaining': 'sisa {time}',
  '{currentTime} of {totalTime}': '{currentTime} dari {totalTime}',
  'video not loaded, unknown time.': 'video belum dimuat, waktu belum diketahui.',
};

// The code given here must be the same as the one passed to `setLanguage`, since it ties the table
// to the language chosen.
addTranslation('id', ID);
// Runs once, when the module is first evaluated; importing it again does not repeat it.
setLanguage('id');
