/** An answer as start-up keeps it: status and body text. */
export interface EarlyAnswer {
  status: number;
  text: string;
}

/** A request that start-up sent before the app had booted. */
export interface EarlyRequest {
  /** When it went out, on the page's clock. */
  sent: number;
  /** Its answer, or null when none came. */
  answer: Promise<EarlyAnswer | null>;
}

/** What the start-up script (src/startup/start-up.ts) leaves on `window` for the app. */
export interface EarlyStart {
  /** By endpoint path, as src/api/endpoints.ts writes it. */
  requests: Partial<Record<string, EarlyRequest>>;
  /** On a start at home: settles once the gate has answered and what follows it has gone out. */
  settled?: Promise<unknown>;
  /** Set by the app: start-up sends nothing more. */
  halted: boolean;
}

/** What the build hands the start-up script, in the JSON block `#vantora-start` (scripts/index-page.mjs). */
export interface StartConfig {
  /** Content service root, ending with "/". */
  content: string;
  /** Member service API root. */
  member: string;
  gateWord: string;
  /** The app's entry script, and the chunks to preload with it. */
  main: string;
  preload: string[];
}

declare global {
  interface Window {
    vantoraStart?: EarlyStart;
  }
}
