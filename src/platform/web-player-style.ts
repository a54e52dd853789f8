/**
 * The web player's look. Like a phone's own player it is the same in both colour
 * schemes: a black letterbox, white text and icons on dark glass of their own, so
 * that they keep at least 4.5:1 over any picture (6:1 over a white one). Adopted as a
 * constructed style sheet, so a Content-Security-Policy for styles need not
 * allow it; where the browser has none, a style element stands in.
 */
const CSS = `
.web-video-player {
  position: fixed; inset: 0; z-index: 30000; display: flex; align-items: center; justify-content: center;
  background: #000; color: #fff; font: 14px/1.4 var(--ion-font-family, system-ui, sans-serif);
  -webkit-tap-highlight-color: transparent; user-select: none; overflow: hidden;
}
.web-video-player video { width: 100%; height: 100%; object-fit: contain; }
.web-video-player.controls-hidden { cursor: none; }
.web-video-player-surface { position: absolute; inset: 0; touch-action: manipulation; }
.web-video-player-top, .web-video-player-bar {
  position: absolute; left: 0; right: 0; display: flex; gap: 4px; align-items: center;
  padding: max(8px, env(safe-area-inset-top)) max(8px, env(safe-area-inset-right)) 8px max(8px, env(safe-area-inset-left));
  transition: opacity 0.2s ease;
}
.web-video-player-top { top: 0; padding-bottom: 16px; background: linear-gradient(rgba(0, 0, 0, 0.75), rgba(0, 0, 0, 0)); }
.web-video-player-bar {
  bottom: 0; flex-direction: column; align-items: stretch; gap: 0;
  padding: 16px max(8px, env(safe-area-inset-right)) max(8px, env(safe-area-inset-bottom)) max(8px, env(safe-area-inset-left));
  background: linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.8) 40%); isolation: isolate;
}
/* Hidden bars take no taps: the first tap reaches the picture and shows them again. */
.controls-hidden .web-video-player-top, .controls-hidden .web-video-player-bar { opacity: 0; pointer-events: none; }
.web-video-player-heading { min-width: 0; margin-right: auto; padding: 4px 10px; border-radius: 8px; background: rgba(0, 0, 0, 0.62); }
.web-video-player-heading:empty { visibility: hidden; }
.web-video-player-heading > * { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.web-video-player-heading .web-video-player-name { font-weight: 600; font-size: 16px; }
.web-video-player-row { display: flex; align-items: center; gap: 4px; flex-wrap: wrap; }
.web-video-player-row .web-video-player-spacer { flex: 1; }
.web-video-player button {
  display: inline-flex; align-items: center; justify-content: center; gap: 4px; min-width: 44px; height: 44px;
  padding: 0 10px; border: 0; border-radius: 22px; background: rgba(0, 0, 0, 0.62); color: #fff;
  font: inherit; font-size: 14px; cursor: pointer;
}
.web-video-player button:hover { background: rgba(40, 40, 40, 0.9); }
.web-video-player button[aria-pressed="true"] { background: rgba(70, 70, 70, 0.9); box-shadow: inset 0 -3px 0 #fff; }
.web-video-player button svg { flex: none; }
.web-video-player .web-video-player-close { width: 44px; padding: 0; border-radius: 50%; font-size: 20px; }
.web-video-player :focus-visible { outline: 2px solid #fff; outline-offset: 2px; box-shadow: 0 0 0 4px #000; }
.web-video-player input[type="range"] { accent-color: #fff; cursor: pointer; margin: 0; height: 28px; }
.web-video-player-seek { width: 100%; }
.web-video-player-volume { width: 88px; }
.web-video-player-time { padding: 4px 8px; border-radius: 8px; background: rgba(0, 0, 0, 0.62); font-variant-numeric: tabular-nums; white-space: nowrap; }
.web-video-player-spinner {
  position: absolute; top: 50%; left: 50%; width: 56px; height: 56px; margin: -28px 0 0 -28px; border-radius: 50%;
  border: 5px solid rgba(255, 255, 255, 0.3); border-top-color: #fff; animation: web-video-player-spin 0.9s linear infinite;
  pointer-events: none;
}
.web-video-player [hidden] { display: none; }
@keyframes web-video-player-spin { to { transform: rotate(360deg); } }
@media (prefers-reduced-motion: reduce) { .web-video-player-spinner { animation-duration: 3s; } }
.web-video-player-flash {
  position: absolute; top: 50%; transform: translateY(-50%); padding: 10px 16px; border-radius: 24px;
  background: rgba(0, 0, 0, 0.75); font-size: 16px; font-weight: 600; pointer-events: none;
}
.web-video-player-flash.back { left: 12%; }
.web-video-player-flash.forward { right: 12%; }
.web-video-player-flash.middle { left: 50%; transform: translate(-50%, -50%); }
.web-video-player-menu {
  position: absolute; right: max(8px, env(safe-area-inset-right)); bottom: 100%; margin-bottom: 4px;
  display: flex; flex-direction: column; min-width: 140px; padding: 6px; border-radius: 12px; background: rgba(20, 20, 20, 0.96);
  max-height: calc(100vh - 120px); overflow-y: auto;
}
.web-video-player-menu button { flex: none; height: 36px; justify-content: flex-start; border-radius: 8px; background: transparent; }
.web-video-player-menu button[aria-checked="true"] { background: rgba(70, 70, 70, 0.9); box-shadow: inset 3px 0 0 #fff; font-weight: 600; }
.web-video-player-help {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 16px;
  background: rgba(0, 0, 0, 0.7);
}
.web-video-player-help-box {
  max-width: 420px; max-height: 100%; overflow: auto; padding: 16px 20px; border-radius: 16px; background: #1e1e1e; user-select: text;
}
.web-video-player-help h2 { margin: 0 0 12px; font-size: 18px; }
.web-video-player-help dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; margin: 0 0 16px; }
@media (min-width: 640px) {
  .web-video-player-help-box { display: grid; grid-template-columns: auto auto; column-gap: 32px; align-items: start; max-width: 760px; }
  .web-video-player-help h2, .web-video-player-help-close { grid-column: 1 / -1; justify-self: start; }
}
.web-video-player-help dt { white-space: nowrap; }
.web-video-player-help dd { margin: 0; }
.web-video-player-help kbd {
  display: inline-block; min-width: 1.6em; padding: 1px 6px; border-radius: 4px; border: 1px solid #aaa; background: #333;
  font: inherit; text-align: center;
}
.web-video-player-visually-hidden {
  position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; border: 0;
}
`;

/**
 * Module state, not a player's: it turns true on the first call, whichever of the two ways the
 * rules go in. Nothing sets it back or takes the sheet out, so the rules outlive the player that
 * asked for them and the next player finds them in place.
 */
let adopted = false;

/** Adds the player's style sheet to the document, once. */
export function adoptPlayerStyles(): void {
  // WebVideoLayer.play calls this on every play, before it builds the controls. Without this
  // check, three videos in a row would leave three copies of the same rules in the document; with
  // it, the second and third call return here.
  if (adopted) return;
  // Set before the attempt rather than after it, so both the adopted sheet and the fallback
  // element count as done. A browser that lands in the catch branch would otherwise add another
  // style element with each video.
  adopted = true;
  try {
    // The constructor throws a TypeError in a browser that has the CSSStyleSheet interface but
    // does not let scripts construct it. That exception is how such a browser is detected: there
    // is no separate feature test, so this line has to stay inside the try.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(CSS);
    // The spread keeps the sheets that other code has adopted; assigning only the new one would
    // drop them. A new array is assigned instead of pushing because some browsers expose the list
    // as a frozen array. Adopted sheets come after the document's own style sheets in the cascade,
    // so at equal specificity these rules win. Where the property is missing, spreading undefined
    // throws and the catch branch takes over.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } catch {
    // Reached when any of the three steps above throws. Attaching the sheet is the last of them,
    // so a failure leaves nothing half applied and the rules cannot end up in the document twice.
    // Unlike an adopted sheet, this element is subject to the page's Content-Security-Policy for
    // styles.
    const style = document.createElement('style');
    style.textContent = CSS;
    // Goes to the end of the head, after the styles already there, so that at equal specificity
    // these rules win over them. A style element added to the head later would come after it.
    document.head.append(style);
  }
}
