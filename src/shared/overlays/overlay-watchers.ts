import { DOCUMENT } from '@angular/common';
import { DestroyRef, type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { keepFocusAcrossOverlays } from './focus-return';
import { keepRootReadable } from './overlay-root';

/**
 * Set up once by the app at start: as overlays come and go, the focus goes back to
 * the app's control, and the app's root is readable again once none shows.
 */
export function provideOverlayWatchers(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const doc = inject(DOCUMENT);
    const stops = [keepFocusAcrossOverlays(doc), keepRootReadable(doc)];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  });
}
