import { DOCUMENT } from '@angular/common';
import { DestroyRef, type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { keepFocusAcrossOverlays } from './focus-return';
import { keepRootReadable } from './overlay-root';

/** Set up once at start: focus return and a readable root as overlays come and go. */
export function provideOverlayWatchers(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const doc = inject(DOCUMENT);
    const stops = [keepFocusAcrossOverlays(doc), keepRootReadable(doc)];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  });
}
