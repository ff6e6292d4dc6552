/**
 * Entry of the legacy edition. At load it installs the page services that keep the 256 × 480
 * canvas fitted, in fullscreen and in portrait, blocks edge swipes and back navigation and offers
 * the add-to-home banner on iOS; it starts the edition once, on the app container's ready event,
 * which it raises itself 50 ms after load when the page runs outside the container.
 */
import { sound } from '@pixi/sound';
import { instantiateGame } from './app-formatted';
import { initializeFirebaseScores } from './firebaseScores';
import { hitTestFunc } from './HitTester';
import { installGamepadListeners } from './input/GamepadInput';
import { blockBackNavigation, isIOS, isStandalone, lockPortrait, preventEdgeSwipe } from './pageServices';
import { EDGE_PX, fitSize } from './pageShellGeometry';
import { setSoundPlugin } from './soundManager';

/**
 * All delays are in milliseconds.
 */
export const READY_FALLBACK_MS = 50;
export const FULLSCREEN_RETRY_MS = 300;
export const BANNER_DELAY_MS = 2000;
export const BANNER_SHOWN_MS = 15000;
export const IOS_DISMISSED_KEY = 'iosInstallDismissed';
export { EDGE_PX, lockPortrait, preventEdgeSwipe };

/** The prefixed fullscreen forms older WebKit and Microsoft browsers offer. */
type PrefixedDocument = Document & {
  webkitFullscreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitFullscreenEnabled?: boolean;
};
type FullscreenRequest = (options?: FullscreenOptions) => Promise<void> | void;
type PrefixedElement = Element & { webkitRequestFullscreen?: FullscreenRequest; msRequestFullscreen?: FullscreenRequest };
type ContainerWindow = Window & { Harbel?: unknown; __fitCanvas?: unknown };
/**
 * Looked up with typeof so that importing this module without a browser does not throw;
 * installEntry then returns before touching the page.
 */
const win: ContainerWindow | undefined = typeof window === 'undefined' ? undefined : window;
const doc: PrefixedDocument | undefined = typeof document === 'undefined' ? undefined : document;

/** The app container's page object; its presence tells that the page runs inside the container. */
function inContainer(): boolean {
  return Boolean(win?.Harbel);
}

/**
 * Guards the one start: set by onDeviceReady before any other work, so a second ready event finds
 * it true.
 */
let started = false;

function hasStarted(): boolean {
  return started;
}

// --- canvas fit ----------------------------------------------------------------------------------

export function getContentArea(container: Element | null | undefined): { width: number; height: number } {
  if (!container || !win) return { width: win?.innerWidth ?? 0, height: win?.innerHeight ?? 0 };
  const style = getComputedStyle(container);
  // Computed paddings are texts such as '12px', which parse to 12; one that is no number yields
  // NaN and counts as 0.
  const px = (v: string): number => Number.parseFloat(v) || 0;
  return {
    width: container.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
    height: container.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
  };
}

/**
 * A hidden container measures 0 wide, or less than 0 once its padding is subtracted, so both sides
 * must be above zero.
 */
const usable = (a: { width: number; height: number }): boolean => a.width > 0 && a.height > 0;

/**
 * The area the canvases fill: the game container, else the engine's; when the game container is
 * hidden (after the hand-over to the engine edition) the engine's container, else the window.
 */
export function availableArea(): { width: number; height: number } {
  const own = document.getElementById('canvas');
  const engine = document.getElementById('nexel-canvas');
  const first = getContentArea(own ?? engine);
  if (usable(first)) return first;
  // Without the game container, the first measurement was already the engine's, so measuring it
  // again is useful only when both exist.
  if (own && engine) {
    const other = getContentArea(engine);
    if (usable(other)) return other;
  }
  return getContentArea(null);
}

/**
 * Any transform on the root element counts as turned; if the style cannot be read, the page is
 * taken as upright.
 */
function rootTurned(): boolean {
  try {
    return getComputedStyle(document.documentElement).transform !== 'none';
  } catch {
    return false;
  }
}

export function fitCanvas(): void {
  if (!doc) return;
  const area = availableArea();
  const { width, height } = fitSize(area.width, area.height, rootTurned());
  for (const id of ['canvas', 'nexel-canvas']) {
    // A container may not hold a canvas yet and is then skipped. Both canvases get the same CSS
    // size; their drawing resolution is untouched.
    const canvas = document.getElementById(id)?.querySelector('canvas');
    if (!canvas) continue;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  }
}

export function syncViewportSafeAreaFallback(): void {
  const root = doc?.documentElement;
  if (!root || !win) return;
  const vv = win.visualViewport;
  let top = 0;
  let left = 0;
  let right = 0;
  let bottom = 0;
  if (vv) {
    // The offsets tell how far the visible part is shifted inside the layout viewport. For the far
    // sides the rest is computed: with innerWidth 400, offsetLeft 10 and width 380, right is 400 -
    // 390 = 10. Negative results are raised to 0, and without a visual viewport all four stay 0.
    top = Math.max(0, vv.offsetTop || 0);
    left = Math.max(0, vv.offsetLeft || 0);
    right = Math.max(0, win.innerWidth - ((vv.offsetLeft || 0) + vv.width));
    bottom = Math.max(0, win.innerHeight - ((vv.offsetTop || 0) + vv.height));
  }
  const values: Array<[string, number]> = [
    ['top', top],
    ['left', left],
    ['right', right],
    ['bottom', bottom],
  ];
  for (const [side, value] of values) root.style.setProperty(`--safe-area-${side}-fallback`, `${Math.round(value)}px`);
  // Goes through the window property, so the fit installed there at that moment runs after the new
  // insets are written.
  if (typeof win.__fitCanvas === 'function') (win.__fitCanvas as () => void)();
}

// --- fullscreen and orientation ----------------------------------------------------------------

export function isFullscreen(): boolean {
  return Boolean(doc && (doc.fullscreenElement || doc.webkitFullscreenElement || doc.msFullscreenElement));
}

export function enterFullscreen(element?: Element | null): void {
  const target = (element ?? document.documentElement) as PrefixedElement;
  const options: FullscreenOptions = { navigationUI: 'hide' };
  try {
    // The prefixed forms may return nothing instead of a promise, hence the two ways of locking
    // the orientation below.
    let outcome: Promise<void> | void;
    if (typeof target.requestFullscreen === 'function') outcome = target.requestFullscreen(options);
    else if (typeof target.webkitRequestFullscreen === 'function') outcome = target.webkitRequestFullscreen(options);
    else if (typeof target.msRequestFullscreen === 'function') outcome = target.msRequestFullscreen(options);
    else return;
    // With a promise, the lock waits until fullscreen is granted. The empty second handler is
    // needed because the surrounding catch does not see an asynchronous refusal.
    if (outcome instanceof Promise) outcome.then(lockPortrait, () => {});
    else lockPortrait();
  } catch {
    // refused
  }
}

export function onFullscreenChange(): void {
  if (!isFullscreen()) {
    // Leaving fullscreen is answered with a new request after 300 ms. The state is checked again
    // then, since fullscreen may have returned meanwhile. The engine's canvas is preferred, then
    // the game's, then the whole page.
    setTimeout(() => {
      if (isFullscreen()) return;
      enterFullscreen(document.querySelector('#nexel-canvas canvas') ?? document.querySelector('#canvas canvas') ?? document.documentElement);
    }, FULLSCREEN_RETRY_MS);
  }
  // Runs on entering as well as leaving, without waiting for the retry.
  fitCanvas();
}

// --- touches, history, banner ----------------------------------------------------------------------

function storedDismissal(): string | null {
  try {
    // Reading storage can throw where the browser denies access; that counts as never dismissed.
    return localStorage.getItem(IOS_DISMISSED_KEY);
  } catch {
    return null;
  }
}

export function iosInstallPrompt(): void {
  if (!win || typeof navigator === 'undefined') return;
  if (!isIOS() || isStandalone() || inContainer()) return;
  const dismissed = storedDismissal();
  if (dismissed !== null && dismissed !== '') return;
  // The banner is looked up only after the delay, and a page without one is left alone. Shown at 2
  // s, it hides at about 17 s after the call. Only a click on the dismiss button is remembered;
  // the timed hiding stores nothing, so the banner can appear again on the next load.
  setTimeout(() => {
    const banner = document.getElementById('iosInstallBanner');
    if (!banner) return;
    banner.style.display = '';
    document.getElementById('iosInstallDismiss')?.addEventListener('click', () => {
      banner.style.display = 'none';
      try {
        localStorage.setItem(IOS_DISMISSED_KEY, '1');
      } catch {
        // the banner simply comes back next time
      }
    });
    setTimeout(() => {
      if (banner.style.display !== 'none') banner.style.display = 'none';
    }, BANNER_SHOWN_MS);
  }, BANNER_DELAY_MS);
}

// --- start-up -------------------------------------------------------------------------------------

export function setupHarbelPlugins(): void {
  lockPortrait();
  document.addEventListener('resume', lockPortrait);
  document.addEventListener('backbutton', (event) => event.preventDefault(), false);
}

/**
 * Reached by the container's event or by the fallback timer, whichever comes first. The flag is
 * set before the game is created, so a failure during creation is not retried by a later event.
 */
export function onDeviceReady(_event?: Event): void {
  if (started) return;
  started = true;
  document.removeEventListener('deviceready', onDeviceReady);
  if (inContainer()) setupHarbelPlugins();
  // Not awaited: the game starts without waiting for the scores, and a rejected set-up is
  // swallowed.
  initializeFirebaseScores().catch(() => {});
  const app = instantiateGame();
  (globalThis as { __NEXEL_GAME__?: unknown }).__NEXEL_GAME__ = app;
  app.interaction.hitTestRectangle = hitTestFunc;
  // Earlier fits skip a container that has no canvas, so the size is applied again after the game
  // is created.
  fitCanvas();
}

function installEntry(): void {
  if (!win || !doc) return;
  setSoundPlugin(sound);
  started = false;
  // pads are polled only once one is reported (the stage's pause button)
  installGamepadListeners();
  if (doc.fullscreenEnabled || doc.webkitFullscreenEnabled) {
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);
  }
  window.addEventListener('resize', fitCanvas);
  // Must be set before the first syncViewportSafeAreaFallback call below, which uses it to fit the
  // canvas.
  win.__fitCanvas = fitCanvas;
  window.addEventListener('resize', syncViewportSafeAreaFallback);
  window.addEventListener('orientationchange', syncViewportSafeAreaFallback);
  win.visualViewport?.addEventListener('resize', syncViewportSafeAreaFallback);
  win.visualViewport?.addEventListener('scroll', syncViewportSafeAreaFallback);
  syncViewportSafeAreaFallback();
  preventEdgeSwipe();
  blockBackNavigation();
  iosInstallPrompt();
  // Registered before the fallback timer is set. The container check is made once, here: its page
  // object must exist by now, or the timer raises the event as well.
  document.addEventListener('deviceready', onDeviceReady, false);
  if (!inContainer()) setTimeout(() => document.dispatchEvent(new Event('deviceready')), READY_FALLBACK_MS);
}

installEntry();

// The bundle's page global offers the edition's pieces (for a host page and its tests).
export * from './app-formatted';
/**
 * Exported as a function, so a caller gets the state at the time of the call.
 */
export { hasStarted as legacyEntryStarted };
