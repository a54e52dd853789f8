/*
 * Checks that a text to share comes out on one line, without invisible controls or broken
 * surrogates.
 */
import { shareableText } from './shareable-text';

describe('shareableText', () => {
  // Breaks must become blanks before controls are removed, since both patterns cover tabs and
  // newlines: "A\r\n\tB" would otherwise end as "AB". Trimming comes last, as removing a mark can
  // bare a blank at the end.
  it.each([
    ['an ordinary title', 'Pedang Biru: Musim 2', 'Pedang Biru: Musim 2'],
    ['right-to-left text and an emoji, kept', 'سيف أزرق 🗡️', 'سيف أزرق 🗡️'],
    ['a right-to-left override', 'Pedang \u202Egnp.exe', 'Pedang gnp.exe'],
    ['every embedding, override, isolate and mark', '\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061CJudul', 'Judul'],
    ['a newline before an address', 'Judul\nhttps://contoh.example/masuk', 'Judul https://contoh.example/masuk'],
    ['line breaks of every kind, tabs and runs of them', 'A\r\n\tB\u2028C\u2029D\u0085E\v\fF', 'A B C D E F'],
    ['other control characters, C0, DEL and C1', 'J\u0000u\u0007d\u001Bu\u007Fl\u009B', 'Judul'],
    ['a lone high surrogate', 'Judul \uD83D', 'Judul \uFFFD'],
    ['a lone low surrogate', '\uDE00 Judul', '\uFFFD Judul'],
    ['blanks left at the ends', '\n Judul \u202E', 'Judul'],
    ['nothing but controls', '\u202E\n\u0000', ''],
  ])('%s', (_case, text, shared) => {
    expect(shareableText(text)).toBe(shared);
  });
});
