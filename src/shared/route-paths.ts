/**
 * The app's own route paths, built in one place as src/api/endpoints.ts builds
 * the services' paths: ids are written in decimal, no leading "/".
 */
import { decimal } from '../api/endpoints';

export const appRoute = {
  home: () => 'home',
  list: () => 'list',
  ongoing: () => 'ongoing',
  complete: () => 'complete',
  movie: () => 'movie',
  genre: () => 'genre',
  genredetail: (genreId: number) => `genredetail/${decimal(genreId)}`,
  jadwalrilis: () => 'jadwalrilis',
  pencarian: () => 'pencarian',
  pencarianmovie: () => 'pencarianmovie',
  video: (titleId: number) => `video/${decimal(titleId)}`,
  episode: (episodeId: number) => `episode/${decimal(episodeId)}`,
  download: (episodeId: number) => `download/${decimal(episodeId)}`,
  moviedetail: (movieId: number) => `moviedetail/${decimal(movieId)}`,
  movieplay: (movieId: number) => `movieplay/${decimal(movieId)}`,
  favorite: () => 'favorite',
  login: () => 'login',
  pendaftaran: () => 'pendaftaran',
  aktivasiakun: () => 'aktivasiakun',
  about: () => 'about',
  privacy: () => 'privacy',
  welcome: () => 'welcome',
  maintenance: () => 'maintenance',
} as const;
