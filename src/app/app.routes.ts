/*
 * Maps each address path to a screen for the router set up in app.config.ts. The router takes the
 * first entry that fits, then runs its `loadComponent`, where the dynamic import fetches the
 * screen's code and `then` picks the page class out of the module. `IdlePreloading` runs the same
 * loaders in the background, so a screen's code may already be there when it is opened. The empty
 * path needs `pathMatch: 'full'`, because as a prefix it would match every address.
 */
import type { Routes } from '@angular/router';
import { inATaskOfItsOwn } from '../startup/in-a-task-of-its-own';

/**
 * Every screen, loaded on demand, with its browser title (ScreenTitles). Id parameters arrive as text. No catch-all
 * route: a path that matches nothing changes nothing.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The first screen of most starts: created in a task after its code has been evaluated.
  {
    path: 'home',
    title: 'Beranda',
    // The router waits for this whole promise, so the screen is created only once what
    // `inATaskOfItsOwn` returns has settled. The error handler in app.config.ts also leads here
    // after a failed first navigation, so this path must stay reachable.
    loadComponent: () => import('./home/home.page').then((m) => inATaskOfItsOwn(m.HomePage)),
  },
  { path: 'list', title: 'Daftar Anime', loadComponent: () => import('./list/list.page').then((m) => m.ListPage) },
  { path: 'video/:id', title: 'Detail Anime', loadComponent: () => import('./video/video.page').then((m) => m.VideoPage) },
  { path: 'episode/:id', title: 'Pemutar Episode', loadComponent: () => import('./episode/episode.page').then((m) => m.EpisodePage) },
  { path: 'genre', title: 'Genre', loadComponent: () => import('./genre/genre.page').then((m) => m.GenrePage) },
  {
    path: 'genredetail/:id',
    title: 'Genre Anime',
    // The parameter's name must equal the page's required input `id`: genredetail/5 sets it to
    // '5'.
    loadComponent: () => import('./genredetail/genredetail.page').then((m) => m.GenredetailPage),
  },
  { path: 'ongoing', title: 'Anime Ongoing', loadComponent: () => import('./ongoing/ongoing.page').then((m) => m.OngoingPage) },
  { path: 'complete', title: 'Anime Complete', loadComponent: () => import('./complete/complete.page').then((m) => m.CompletePage) },
  { path: 'pencarian', title: 'Cari Anime', loadComponent: () => import('./pencarian/pencarian.page').then((m) => m.PencarianPage) },
  { path: 'privacy', title: 'Privacy Policy', loadComponent: () => import('./privacy/privacy.page').then((m) => m.PrivacyPage) },
  { path: 'about', title: 'Tentang', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'movie', title: 'Daftar Movie', loadComponent: () => import('./movie/movie.page').then((m) => m.MoviePage) },
  {
    path: 'pencarianmovie',
    title: 'Cari Movie',
    // Whole segments are compared, so the earlier `pencarian` entry does not catch this path.
    loadComponent: () => import('./pencarianmovie/pencarianmovie.page').then((m) => m.PencarianmoviePage),
  },
  {
    path: 'moviedetail/:id',
    title: 'Deskripsi Movie',
    // The id is part of the match: moviedetail/12 fits, moviedetail alone does not.
    loadComponent: () => import('./moviedetail/moviedetail.page').then((m) => m.MoviedetailPage),
  },
  { path: 'movieplay/:id', title: 'Pemutar Movie', loadComponent: () => import('./movieplay/movieplay.page').then((m) => m.MovieplayPage) },
  { path: 'favorite', title: 'Favorit Saya', loadComponent: () => import('./favorite/favorite.page').then((m) => m.FavoritePage) },
  { path: 'login', title: 'Login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'download/:id', title: 'Download Anime', loadComponent: () => import('./download/download.page').then((m) => m.DownloadPage) },
  {
    path: 'aktivasiakun',
    title: 'Akun Saya',
    loadComponent: () => import('./aktivasiakun/aktivasiakun.page').then((m) => m.AktivasiakunPage),
  },
  {
    path: 'maintenance',
    title: 'Maintenance',
    loadComponent: () => import('./maintenance/maintenance.page').then((m) => m.MaintenancePage),
  },
  { path: 'jadwalrilis', title: 'Jadwal Rilis', loadComponent: () => import('./jadwalrilis/jadwalrilis.page').then((m) => m.JadwalrilisPage) },
  { path: 'welcome', title: 'Welcome', loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage) },
  {
    path: 'pendaftaran',
    title: 'Pendaftaran Akun',
    // The first match wins, so a wildcard entry would have to come after this one.
    loadComponent: () => import('./pendaftaran/pendaftaran.page').then((m) => m.PendaftaranPage),
  },
];
