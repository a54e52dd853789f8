import { InjectionToken } from '@angular/core';

/** The installed version number of the app, a text such as 1.4.2. */
export interface InstalledVersion {
  get(): Promise<string>;
}

export const INSTALLED_VERSION = new InjectionToken<InstalledVersion>('INSTALLED_VERSION');

/** On the web the installed version is the one the build was made from. */
export class WebInstalledVersion implements InstalledVersion {
  constructor(private readonly version: string) {}

  async get(): Promise<string> {
    return this.version;
  }
}

export class NativeInstalledVersion implements InstalledVersion {
  async get(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
