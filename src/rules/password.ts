/**
 * A password's wire form: standard padded Base64 of its latin-1 bytes. A character above code 255 gives null, and
 * the screen refuses it rather than send what the member service would read as another password.
 */
export function latin1Base64(text: string): string | null {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) return null;
  }
  // btoa reads each code unit as one byte, which is exactly latin-1 here.
  return btoa(text);
}

/** Whether a password entry shows its text. */
export type Visibility = 'password' | 'text';

/** The eye at the end of a password entry: crossed out while the text is hidden. */
export const eyeOf = (type: Visibility): 'eye' | 'eye-off' => (type === 'text' ? 'eye' : 'eye-off');

/** The other visibility: what the eye button switches to. */
export const toggled = (type: Visibility): Visibility => (type === 'password' ? 'text' : 'password');
