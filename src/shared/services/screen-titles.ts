import { DestroyRef, Injectable, effect, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, TitleStrategy, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';

const APP_NAME = 'Vantora';

/** A screen's place in the route table as its address reads: `video/12`. */
function screenKey(route: ActivatedRouteSnapshot): string {
  return route.pathFromRoot.flatMap((part) => part.url.map((segment) => segment.path)).join('/');
}

function deepest(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? deepest(route.firstChild) : route;
}

/**
 * The browser's title: the route's `title`, or the name the screen gave itself (`nameScreen`), then " · Vantora".
 * A name lasts as long as its screen, so a screen that comes back by back is named again at once.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitles extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly names = new Map<string, string>();
  private inFront?: { key: string; routeTitle: string | undefined };

  override updateTitle(state: RouterStateSnapshot): void {
    this.inFront = { key: screenKey(deepest(state.root)), routeTitle: this.buildTitle(state) };
    this.show();
  }

  /** The screen at `key` is called `name` from now on; without a name, by its route's title. */
  name(key: string, name: string | undefined): void {
    const text = name?.trim();
    if (text) this.names.set(key, text);
    else this.names.delete(key);
    this.show();
  }

  private show(): void {
    if (!this.inFront) return;
    const text = this.names.get(this.inFront.key) ?? this.inFront.routeTitle;
    this.title.setTitle(text ? `${text} · ${APP_NAME}` : APP_NAME);
  }
}

/** In a screen's injection context: the screen's browser title is `name` whenever that gives one, as long as the screen lives. */
export function nameScreen(name: () => string | undefined): void {
  const titles = inject(ScreenTitles);
  const key = screenKey(inject(ActivatedRoute).snapshot);
  effect(() => titles.name(key, name()));
  inject(DestroyRef).onDestroy(() => titles.name(key, undefined));
}
