import { Injectable } from '@angular/core';

/** The application log: plain lines without levels. Never pass it a login record, a password or a token. */
@Injectable({ providedIn: 'root' })
export class AppLog {
  log(...parts: unknown[]): void {
    console.log(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' '));
  }
}
