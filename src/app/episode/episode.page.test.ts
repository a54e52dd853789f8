/*
 * Runs the episode and movie player screens through one showing and one leaving, and compares the
 * exact order of their side effects. Each stubbed service appends a text to one shared array, so a
 * single `toEqual` checks the calls, their arguments and their sequence together. The two tests
 * differ in the request address and in the rating prompt, which the episode screen alone makes
 * before sleep is allowed again.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../api/api-client';
import { environment } from '../../environments/environment';
import { AppLog } from '../../shared/services/app-log';
import { Overlays } from '../../shared/overlays/overlays';
import { AppComponent } from '../app.component';
import { MovieplayPage } from '../movieplay/movieplay.page';
import { StartupNotices } from '../startup-notices';
import { EpisodePage } from './episode.page';

/** A player screen shown and left once; `steps` records the overlay, the request, the rating prompts and keep-awake in order. */
function showAndLeave(screen: Type<EpisodePage | MovieplayPage>) {
  // Shared by the stubs below; a text is pushed during the call itself, so its position is the
  // call order.
  const steps: string[] = [];
  // The request promise stays pending for good, so no answer handling can add steps; the trace
  // holds just what the two hooks do synchronously.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: { get: (path: string) => (steps.push(`request ${path}`), new Promise(() => undefined)) } },
      { provide: Overlays, useValue: { timedLoading: async (spinner?: string) => void steps.push(`overlay ${spinner}`), fire: () => undefined } },
      { provide: AppComponent, useValue: { keepawake: () => steps.push('keepawake'), sleepAgain: () => steps.push('sleepAgain') } },
      { provide: StartupNotices, useValue: { promptRating: (address: string) => steps.push(`rating ${address}`) } },
      { provide: AppLog, useValue: { log: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  // The id must be set before entering, because the request path is built from it: '1001' ends up
  // in `apivideonanime/1001`.
  fixture.componentRef.setInput('id', '1001');
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  page.ionViewDidLeave();
  return steps;
}

describe('the player screens, shown and left', () => {
  it('the episode screen: the circles overlay, its address and keep-awake; on leaving a rating with its own store address, then sleep', () => {
    // Guards the expectation below: if both addresses were equal, a prompt with the wrong one
    // would still match.
    expect(environment.episodeStoreListing).not.toBe(environment.storeListing);
    expect(showAndLeave(EpisodePage)).toEqual([
      'overlay circles',
      'request apivideonanime/1001',
      'keepawake',
      `rating ${environment.episodeStoreListing}`,
      'sleepAgain',
    ]);
  });

  it('the movie screen: the circles overlay, its address and keep-awake; no rating on leaving', () => {
    expect(showAndLeave(MovieplayPage)).toEqual(['overlay circles', 'request apivideonanimemovie/1001', 'keepawake', 'sleepAgain']);
  });
});
