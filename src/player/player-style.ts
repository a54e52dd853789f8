/** Subtitle cues: large enough on a phone and a wide screen, on a dark backing. */
export const CUE_CSS = `
video::cue { font: 600 clamp(15px, 4.2vmin, 30px)/1.35 system-ui, sans-serif; color: #fff; background: rgba(0, 0, 0, 0.8); }
video::-webkit-media-text-track-container { transform: var(--media-webkit-text-track-transform); transition: transform 0.2s ease; }
`;

/**
 * The web player's look, alike in both schemes: white on dark glass, at least 4.5:1 over any picture. Menus and
 * notices scroll inside themselves and keep clear of the top bar at every size from 320 × 320.
 */
const CSS = `
.web-video-player {
  position: fixed; inset: 0; z-index: 30000; background: #000; color: #fff;
  font: 14px/1.4 var(--ion-font-family, system-ui, sans-serif);
  -webkit-tap-highlight-color: transparent; user-select: none; overflow: clip;
  --web-video-player-top: calc(64px + env(safe-area-inset-top));
  --web-video-player-glass: rgba(0, 0, 0, 0.62);
}
.web-video-player media-controller {
  width: 100%; height: 100%; display: block; overflow: clip;
  --media-primary-color: #fff; --media-secondary-color: var(--web-video-player-glass); --media-text-color: #fff;
  --media-control-background: var(--web-video-player-glass); --media-control-hover-background: rgba(40, 40, 40, 0.92);
  --media-font-family: var(--ion-font-family, system-ui, sans-serif); --media-font-size: 14px;
  --media-control-height: 24px; --media-control-padding: 10px; --media-button-icon-height: 24px;
  --media-range-track-background: rgba(255, 255, 255, 0.35); --media-range-bar-color: #fff; --media-range-thumb-background: #fff;
  --media-time-range-buffered-color: rgba(255, 255, 255, 0.55);
  --media-menu-background: rgba(20, 20, 20, 0.96); --media-menu-border-radius: 12px;
  --media-menu-item-checked-background: rgba(80, 80, 80, 0.95); --media-menu-item-hover-background: rgba(60, 60, 60, 0.95);
  --media-webkit-text-track-transform: translateY(-110px);
}
.web-video-player media-controller[userinactive]:not([mediapaused]) { --media-webkit-text-track-transform: translateY(0); }
.web-video-player video { width: 100%; height: 100%; object-fit: contain; }
${CUE_CSS.replaceAll('video::', '.web-video-player video::')}

/* Hidden controls take no taps: the first tap reaches the picture and shows them again. */
.web-video-player media-controller[userinactive]:not([mediapaused]) :is(.web-video-player-top, .web-video-player-bar) { pointer-events: none; }
.web-video-player-surface { position: absolute; inset: 0; touch-action: manipulation; }

.web-video-player-top {
  align-self: stretch; display: flex; gap: 8px; align-items: flex-start; box-sizing: border-box; min-height: var(--web-video-player-top);
  padding: max(8px, env(safe-area-inset-top)) max(8px, env(safe-area-inset-right)) 8px max(8px, env(safe-area-inset-left));
  background: linear-gradient(rgba(0, 0, 0, 0.75), rgba(0, 0, 0, 0)); line-height: 1.4;
}
.web-video-player-heading { min-width: 0; margin-right: auto; padding: 4px 10px; border-radius: 8px; background: var(--web-video-player-glass); }
.web-video-player-heading:empty { visibility: hidden; }
.web-video-player-heading > * { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.web-video-player-name { font-weight: 600; font-size: 16px; }

.web-video-player-bar {
  align-self: stretch; flex-direction: column; align-items: stretch; background: linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.8) 40%);
  padding: 16px max(8px, env(safe-area-inset-right)) max(8px, env(safe-area-inset-bottom)) max(8px, env(safe-area-inset-left));
}
.web-video-player-seek { flex: none; min-height: 0; height: 32px; width: 100%; background: transparent; --media-control-background: transparent; --media-control-hover-background: transparent; }
.web-video-player-row { display: flex; flex-wrap: wrap; gap: 4px; align-items: center; }
.web-video-player-row > :not(.web-video-player-spacer) { border-radius: 22px; background: var(--web-video-player-glass); }
.web-video-player-row > :not(.web-video-player-spacer):hover { background: rgba(40, 40, 40, 0.92); }
.web-video-player-spacer { flex: 1; }
.web-video-player media-time-display { border-radius: 8px; padding: 4px 8px; font-variant-numeric: tabular-nums; }
.web-video-player media-volume-range { width: 96px; border-radius: 8px; }
@media (max-width: 560px) { .web-video-player media-volume-range { display: none; } }
/* Controls the source or the browser does not offer. */
.web-video-player :is(media-rendition-menu-button[mediarenditionunavailable], media-captions-menu-button:not([mediasubtitleslist]),
  media-audio-track-menu-button[mediaaudiotrackunavailable], media-pip-button[mediapipunavailable], media-cast-button[mediacastunavailable],
  media-fullscreen-button[mediafullscreenunavailable], media-volume-range[mediavolumeunavailable], .web-video-player-single) { display: none; }

.web-video-player button {
  display: inline-flex; align-items: center; justify-content: center; gap: 6px; min-width: 44px; height: 44px; padding: 0 12px;
  border: 0; border-radius: 22px; background: var(--web-video-player-glass); color: #fff; font: inherit; font-size: 14px; cursor: pointer;
}
.web-video-player button:hover { background: rgba(40, 40, 40, 0.92); }
.web-video-player button svg { width: 24px; height: 24px; flex: none; }
.web-video-player .web-video-player-close, .web-video-player .web-video-player-help-button { width: 44px; padding: 0; }
.web-video-player :focus-visible { outline: 2px solid #fff; outline-offset: 2px; box-shadow: 0 0 0 4px #000; }

/* Menus open above the control row and never over the top bar; a long one scrolls. */
.web-video-player [role="menu"] {
  position: absolute; --media-menu-max-height: calc(var(--_menu-max-height, 300px) - var(--web-video-player-top));
  min-width: 132px; max-width: calc(100vw - 16px);
}
.web-video-player media-loading-indicator { pointer-events: none; --media-loading-indicator-icon-height: 72px; --media-loading-indicator-transition-delay: 200ms; }
.web-video-player media-loading-indicator.preparing { --media-loading-indicator-opacity: 1; }

/* The notices, the resume offer and the next-episode card, over the picture below the top bar. */
.web-video-player-notices {
  position: absolute; inset: var(--web-video-player-top) 0 0 0; pointer-events: none; display: flex; align-items: center; justify-content: center; line-height: 1.4;
}
.web-video-player-notices > * { pointer-events: auto; }
.web-video-player-flash {
  position: absolute; top: 50%; transform: translateY(-50%); padding: 10px 16px; border-radius: 24px;
  background: rgba(0, 0, 0, 0.75); font-size: 16px; font-weight: 600; pointer-events: none; white-space: nowrap;
}
.web-video-player-flash.back { left: 12%; }
.web-video-player-flash.forward { right: 12%; }
.web-video-player-flash.middle { left: 50%; transform: translate(-50%, -50%); }
.web-video-player-flash.top { top: 8px; left: 50%; transform: translateX(-50%); }
.web-video-player-card {
  box-sizing: border-box; max-width: min(420px, calc(100% - 16px)); max-height: calc(100% - 16px); overflow: auto;
  padding: 14px 16px; border-radius: 16px; background: rgba(20, 20, 20, 0.94); box-shadow: 0 4px 24px rgba(0, 0, 0, 0.5);
}
.web-video-player-card p { margin: 0 0 8px; }
.web-video-player-card .label { font-size: 13px; text-transform: uppercase; letter-spacing: 0.04em; }
.web-video-player-card .name { font-size: 17px; font-weight: 600; }
.web-video-player-card .error { color: #ffb4ab; font-weight: 600; }
.web-video-player-card .actions { display: flex; flex-wrap: wrap; gap: 8px; }
.web-video-player-card .primary { background: #fff; color: #000; font-weight: 600; }
.web-video-player-card .primary:hover { background: #e6e6e6; }
.web-video-player-resume { position: absolute; left: max(12px, env(safe-area-inset-left)); top: 8px; display: flex; align-items: center; gap: 12px; }
.web-video-player-resume p { margin: 0; }

.web-video-player-help {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 8px; box-sizing: border-box;
  background: rgba(0, 0, 0, 0.7); line-height: 1.4; pointer-events: auto;
}
.web-video-player-help-box {
  display: flex; flex-direction: column; box-sizing: border-box; width: min(760px, 100%); max-height: 100%;
  border-radius: 16px; background: #1e1e1e; user-select: text; overflow: hidden;
}
.web-video-player-help-body { overflow: auto; padding: 16px 20px 4px; display: grid; gap: 0 32px; grid-template-columns: 1fr; }
@media (min-width: 640px) { .web-video-player-help-body { grid-template-columns: auto auto; } .web-video-player-help-body h2 { grid-column: 1 / -1; } }
.web-video-player-help h2 { margin: 0 0 12px; font-size: 18px; }
.web-video-player-help h3 { margin: 0 0 8px; font-size: 15px; }
.web-video-player-help dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; margin: 0 0 16px; }
.web-video-player-help dd { margin: 0; }
.web-video-player-help kbd {
  display: inline-block; min-width: 1.6em; padding: 1px 6px; border-radius: 4px; border: 1px solid #aaa; background: #333; font: inherit; text-align: center;
}
.web-video-player-help-foot { padding: 8px 20px 16px; border-top: 1px solid #444; }
.web-video-player [hidden] { display: none !important; }
`;

/**
 * Module state shared by every call to `adoptPlayerStyles`, so it lasts as long as the page's copy
 * of this module. It goes from false to true once and nothing sets it back. The styles belong to
 * the document and not to one player: they stay when a player closes, and the next one finds them
 * in place. That costs the rest of the page little, since the selectors in `CSS` start at
 * `.web-video-player`.
 */
let adopted = false;

/** Adds the player's style sheet to the document, once; where the browser has no constructed sheets, a style element stands in. */
export function adoptPlayerStyles(): void {
  // From the second call on, the function ends here and leaves the document untouched, so a caller
  // may call it each time a player opens. Neither path below looks at what the document already
  // holds; without this check, each call would append another full copy of the rules.
  if (adopted) return;
  // One assignment ahead of the `try` covers both ways of adding the styles. If it stood at the
  // end of the `try` block, a browser that takes the `catch` path would leave the flag false and
  // gain one more style element with each call.
  adopted = true;
  // Support is found by trying. Where constructed sheets are missing, the constructor throws,
  // `replaceSync` is not a function, or spreading an undefined `adoptedStyleSheets` throws; each
  // of these lands in the `catch`. The assignment to the document comes last in the block, so a
  // failure at any earlier step has added nothing, and the fallback cannot double the rules.
  try {
    // A constructed sheet starts empty and styles nothing until a document or shadow root adopts
    // it. It may be adopted only by the document whose window constructed it; here both are the
    // page's own.
    const sheet = new CSSStyleSheet();
    // The text is parsed before the call returns, so the sheet is complete when it is adopted and
    // the player does not show unstyled first. A rule the browser cannot parse is dropped without
    // an error, so a slip in `CSS` does not lead to the `catch`. The cue rules are part of this
    // text, with their selectors narrowed when the module loads: `video::cue` has become
    // `.web-video-player video::cue`, which leaves other videos on the page alone.
    sheet.replaceSync(CSS);
    // Assigning a new array works also in browsers where the list is frozen and `push` would
    // throw. The spread keeps the sheets adopted by others: with two there already, the list
    // becomes three, this one last. Last also means that it wins over earlier sheets at equal
    // specificity. A document's sheets do not reach into the shadow roots of the media-chrome
    // elements; the `--media-*` properties do, because custom properties inherit, and so those
    // controls are styled mostly through them.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } catch {
    // Reached on any error above, whatever its kind. The same `CSS` text is used, so both paths
    // give the player the same rules.
    const style = document.createElement('style');
    // Filled before it is attached: a style element outside the document has no sheet, so the
    // browser parses the text once, at the insertion below.
    style.textContent = CSS;
    // At the end of the head, the rules come after the styles already there and win over them at
    // equal specificity. Unlike an adopted sheet, which is ordered after all of the document's
    // style and link elements, this one can lose such a tie to a style element added later. The
    // head has to exist by the time of the call.
    document.head.append(style);
  }
}
