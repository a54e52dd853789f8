import type { Routes } from '@angular/router';

/**
 * Every screen of the app, each loaded on demand. Id parameters arrive as text;
 * the screens convert them to numbers before a request. No catch-all route: a
 * path that matches nothing changes nothing.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The first screen of most starts: created in a task after its code has been evaluated.
  {
    path: 'home',
    loadComponent: () => import('./home/home.page').then((m) => new Promise<typeof m.HomePage>((resolve) => setTimeout(() => resolve(m.HomePage)))),
  },
  { path: 'list', loadComponent: () => import('./list/list.page').then((m) => m.ListPage) },
  { path: 'video/:id', loadComponent: () => import('./video/video.page').then((m) => m.VideoPage) },
  { path: 'episode/:id', loadComponent: () => import('./episode/episode.page').then((m) => m.EpisodePage) },
  { path: 'genre', loadComponent: () => import('./genre/genre.page').then((m) => m.GenrePage) },
  {
    path: 'genredetail/:id',
    loadComponent: () => import('./genredetail/genredetail.page').then((m) => m.GenredetailPage),
  },
  { path: 'ongoing', loadComponent: () => import('./ongoing/ongoing.page').then((m) => m.OngoingPage) },
  { path: 'complete', loadComponent: () => import('./complete/complete.page').then((m) => m.CompletePage) },
  { path: 'pencarian', loadComponent: () => import('./pencarian/pencarian.page').then((m) => m.PencarianPage) },
  { path: 'privacy', loadComponent: () => import('./privacy/privacy.page').then((m) => m.PrivacyPage) },
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'movie', loadComponent: () => import('./movie/movie.page').then((m) => m.MoviePage) },
  {
    path: 'pencarianmovie',
    loadComponent: () => import('./pencarianmovie/pencarianmovie.page').then((m) => m.PencarianmoviePage),
  },
  {
    path: 'moviedetail/:id',
    loadComponent: () => import('./moviedetail/moviedetail.page').then((m) => m.MoviedetailPage),
  },
  { path: 'movieplay/:id', loadComponent: () => import('./movieplay/movieplay.page').then((m) => m.MovieplayPage) },
  { path: 'favorite', loadComponent: () => import('./favorite/favorite.page').then((m) => m.FavoritePage) },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'download/:id', loadComponent: () => import('./download/download.page').then((m) => m.DownloadPage) },
  {
    path: 'aktivasiakun',
    loadComponent: () => import('./aktivasiakun/aktivasiakun.page').then((m) => m.AktivasiakunPage),
  },
  {
    path: 'maintenance',
    loadComponent: () => import('./maintenance/maintenance.page').then((m) => m.MaintenancePage),
  },
  { path: 'jadwalrilis', loadComponent: () => import('./jadwalrilis/jadwalrilis.page').then((m) => m.JadwalrilisPage) },
  { path: 'welcome', loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage) },
  {
    path: 'pendaftaran',
    loadComponent: () => import('./pendaftaran/pendaftaran.page').then((m) => m.PendaftaranPage),
  },
];
