/** Every configuration value of the app; environment.ts and environment.development.ts fill it. */
export interface Environment {
  production: boolean;
  /** Content service root, ending with "/": endpoint paths are appended directly. */
  contentBase: string;
  /** Member service API root, without a trailing "/": paths are appended with a leading "/". */
  memberBase: string;
  /** The word that the content service answers on `cek` while the catalogue may be shown. */
  gateWord: string;
  /** Installed version on the web (a phone asks the platform). */
  version: string;
  /** OneSignal application id (a UUID) and the Firebase sender id (12 digits) it delivers through. */
  onsignalid: string;
  firebaseid: string;
  /** Store listing opened by the rating prompt. */
  storeListing: string;
  /** Store listing opened by the rating prompt after the episode player. */
  episodeStoreListing: string;
  /** Store listing opened from the welcome screen. */
  welcomeStoreListing: string;
  /** Invitation to the users' chat group. */
  chatGroup: string;
  /** Address of the web app, ending with "/": where a title shared from a phone links to. */
  webAppBase: string;
}

/** Values that are the same in every build: push ids, store listings and the chat group. */
export const fixedConfig = {
  onsignalid: '6b1f3c2e-9a4d-4e7b-8c51-2d0f7a9e3b64',
  firebaseid: '482915736204',
  storeListing: 'https://play.google.com/store/apps/details?id=id.vantora.app',
  episodeStoreListing: 'https://play.google.com/store/apps/details?id=id.vantora.app&referrer=utm_source%3Depisode',
  welcomeStoreListing: 'https://play.google.com/store/apps/details?id=id.vantora.app&referrer=utm_source%3Dwelcome',
  chatGroup: 'https://t.me/+VantoraDiskusiAnime',
} satisfies Partial<Environment>;
