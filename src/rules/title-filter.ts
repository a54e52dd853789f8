/** Which typed texts the searches send at all, and which records of an answer they keep. */

/** A text that is empty or holds only white space is not searched. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Whether the title contains the typed text, both in default Unicode lower case (whatever the device's language).
 * The text is not trimmed: a leading blank keeps only titles with a blank before the word.
 */
export function titleContains(title: string | undefined, typed: string): boolean {
  return (title ?? '').toLowerCase().includes(typed.toLowerCase());
}
