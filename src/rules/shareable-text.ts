import { wellFormed } from './well-formed';

/** Line breaks and tabs: they separate words, so each run becomes one space. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
/** The other control characters (C0, DEL, C1) and the marks, embeddings, overrides and isolates of bidirectional text. */
const HIDDEN = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A text fit for the share sheet or clipboard: nothing that reorders or hides what the receiver sees, no lone surrogate. */
export function shareableText(text: string): string {
  return wellFormed(text).replace(BREAKS, ' ').replace(HIDDEN, '').trim();
}
