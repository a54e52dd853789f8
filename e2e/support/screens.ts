/** Screens as the tests open them: the path, the screen's element, and what shows once its answers are in. */
export interface ScreenVisit {
  path: string;
  screen: string;
  shows: string;
}

export const GRID_SCREENS: readonly ScreenVisit[] = [
  { path: '/list', screen: 'app-list', shows: 'button.cell' },
  { path: '/ongoing', screen: 'app-ongoing', shows: 'button.cell' },
  { path: '/complete', screen: 'app-complete', shows: 'button.cell' },
  { path: '/movie', screen: 'app-movie', shows: 'button.cell' },
  { path: '/genredetail/1', screen: 'app-genredetail', shows: 'button.cell' },
];

export const GENRE_SCREEN: ScreenVisit = { path: '/genre', screen: 'app-genre', shows: 'ion-item' };
export const SERIES_SCREEN: ScreenVisit = { path: '/video/12', screen: 'app-video', shows: 'ion-item' };
export const FAVOURITES_SCREEN: ScreenVisit = { path: '/favorite', screen: 'app-favorite', shows: 'ion-content' };
