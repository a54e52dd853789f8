/**
 * The rules of the search screens and the episode search: which typed texts are
 * searched at all, and which records of an answer are kept.
 */

/** A text that is empty or holds only white space is not searched. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Whether a title contains the typed text, both in the default Unicode lower
 * case (whatever the device's language), as a contiguous run anywhere in it. The
 * typed text is not trimmed: a leading blank keeps only titles with a blank
 * before the word.
 */
export function titleContains(title: string | undefined, typed: string): boolean {
  return (title ?? '').toLowerCase().includes(typed.toLowerCase());
}
