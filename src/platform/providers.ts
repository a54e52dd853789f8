/*
 * Binds the platform's injection tokens to their implementations, choosing by one `native` flag
 * that is settled when `providePlatform` is called and then shared by the factories. An instance
 * is built when its token is first injected, not when the list is made. Some factories build on
 * other tokens: the secret store on the key-value store, the web video player on the back button.
 * The rating prompt is bound the same way on both platforms.
 */
import { inject, type Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import { AppLog } from '../shared/services/app-log';
import { Overlays } from '../shared/overlays/overlays';
import { BACK_BUTTON, NativeBackButton, WebBackButton } from './back-button';
import { INSTALLED_VERSION, NativeInstalledVersion, WebInstalledVersion } from './installed-version';
import { KEEP_AWAKE, NativeKeepAwake, WebKeepAwake } from './keep-awake';
import { KEY_VALUE_STORE, NativeKeyValueStore, WebKeyValueStore } from './key-value-store';
import { isNativePlatform } from './native';
import { LazyVideoPlayer, VIDEO_PLAYER } from './video-player';
import { NativeOpenOutside, OPEN_OUTSIDE, WebOpenOutside } from './open-outside';
import { NativePushClient, PUSH_CLIENT } from './push';
import { LazyRatingPrompt, RATING_PROMPT } from './rating-prompt';
import { MigratingSecretStore, NativeSecureStorage, SECRET_STORE } from './secret-store';
import { NativeStatusBar, STATUS_BAR, WebStatusBar } from './status-bar';
import { WebPushClient } from './web-push-client';

/** The platform facilities: Capacitor plugins on a phone, browser stand-ins on the web. */
export function providePlatform(native = isNativePlatform()): Provider[] {
  return [
    { provide: STATUS_BAR, useFactory: () => (native ? new NativeStatusBar() : new WebStatusBar()) },
    { provide: KEY_VALUE_STORE, useFactory: () => (native ? new NativeKeyValueStore() : new WebKeyValueStore()) },
    {
      provide: INSTALLED_VERSION,
      useFactory: () => (native ? new NativeInstalledVersion() : new WebInstalledVersion(environment.version)),
    },
    { provide: KEEP_AWAKE, useFactory: () => (native ? new NativeKeepAwake() : new WebKeepAwake()) },
    { provide: OPEN_OUTSIDE, useFactory: () => (native ? new NativeOpenOutside(inject(AppLog)) : new WebOpenOutside()) },
    {
      provide: BACK_BUTTON,
      useFactory: () => {
        const platform = inject(Platform);
        return native ? new NativeBackButton(platform) : new WebBackButton(platform);
      },
    },
    {
      provide: PUSH_CLIENT,
      useFactory: () => {
        if (!native) return new WebPushClient();
        // `inject` works only while the factory runs, so the overlays are fetched here and kept
        // for the callback, which runs later, when a notification arrives.
        const overlays = inject(Overlays);
        return new NativePushClient((header, message) => overlays.fire(overlays.alert({ header, message, buttons: ['OK'] })));
      },
    },
    { provide: RATING_PROMPT, useExisting: LazyRatingPrompt },
    {
      // Keychain / Keystore on a phone; a browser has no secure store, so there the app's own storage, same key.
      provide: SECRET_STORE,
      useFactory: () => {
        // On the web both tokens yield the same object, so a secret and a setting stored under one
        // key would overwrite each other. On a phone the plain store serves as the place old
        // values are moved out of.
        const plain = inject(KEY_VALUE_STORE);
        return native ? new MigratingSecretStore(new NativeSecureStorage(), plain) : plain;
      },
    },
    {
      provide: VIDEO_PLAYER,
      useFactory: () => {
        if (native) return new LazyVideoPlayer(() => import('./native-streaming-player').then(({ NativeStreamingPlayer }) => new NativeStreamingPlayer()));
        // Taken before the loader is made: the loader runs at the first `prepare` or `play`,
        // outside this factory's injection context, where `inject` would throw.
        const backButton = inject(BACK_BUTTON);
        return new LazyVideoPlayer(() => import('./web-video-player').then(({ WebVideoPlayer }) => new WebVideoPlayer(backButton)));
      },
    },
  ];
}
