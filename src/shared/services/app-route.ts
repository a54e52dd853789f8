/**
 * The app's own route paths it navigates to, ids in decimal, no leading "/". Screens only a notification opens are
 * reached by the path it carries.
 */
import { decimal } from '../../api/endpoints';

export const appRoute = {
  home: () => 'home',
  list: () => 'list',
  ongoing: () => 'ongoing',
  complete: () => 'complete',
  genre: () => 'genre',
  genredetail: (genreId: number) => `genredetail/${decimal(genreId)}`,
  jadwalrilis: () => 'jadwalrilis',
  pencarian: () => 'pencarian',
  video: (titleId: number) => `video/${decimal(titleId)}`,
  download: (episodeId: number) => `download/${decimal(episodeId)}`,
  movieplay: (movieId: number) => `movieplay/${decimal(movieId)}`,
  moviedetail: (movieId: number) => `moviedetail/${decimal(movieId)}`,
  favorite: () => 'favorite',
  login: () => 'login',
  pendaftaran: () => 'pendaftaran',
  aktivasiakun: () => 'aktivasiakun',
  about: () => 'about',
  privacy: () => 'privacy',
  welcome: () => 'welcome',
} as const;
