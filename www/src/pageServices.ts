/**
 * Page services a game page installs: portrait lock, the edge-swipe block, the back-navigation
 * block and the iOS test of the add-to-home banner. No side effects at import; the page's own
 * entry decides when to install them.
 */
import { isEdgeTouch } from './pageShellGeometry';

export function lockPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.('portrait')?.catch?.(() => {});
  } catch {
    // not offered, or refused outside a gesture
  }
}

/**
 * Cancels the browser's back and forward swipes for touches near either edge, and nothing else:
 * the cancel waits until every other listener, the engine's included, has seen the touch (the
 * engine drops touches whose default is already cancelled, and the fighter could then not be
 * dragged near the sides).
 */
export function preventEdgeSwipe(): void {
  let pending: ((e: Event) => void) | null = null;
  const guard = (event: TouchEvent): void => {
    const touch = event.touches?.[0];
    if (!touch || !isEdgeTouch(touch.clientX, window.innerWidth) || !event.cancelable) return;
    // Listeners added while the event travels run after those already there, so this one
    // runs last of all, when the event is back at the window.
    if (pending) window.removeEventListener(event.type, pending);
    const cancel = (e: Event): void => {
      window.removeEventListener(event.type, cancel);
      if (pending === cancel) pending = null;
      if (e === event) e.preventDefault();
    };
    pending = cancel;
    window.addEventListener(event.type, cancel, { passive: false });
  };
  document.addEventListener('touchstart', guard, { capture: true, passive: false });
  document.addEventListener('touchmove', guard, { capture: true, passive: false });
}

/** Every history pop pushes the current address again, so back never leaves the game. */
export function blockBackNavigation(): void {
  try {
    window.addEventListener('popstate', () => history.pushState(null, '', location.href));
    history.pushState(null, '', location.href);
  } catch {
    // a page without history keeps working
  }
}

export function isIOS(nav: Navigator = navigator): boolean {
  return /iPad|iPhone|iPod/.test(nav.userAgent) || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1);
}

/** Started from the home screen (installed). */
export function isStandalone(): boolean {
  return (navigator as { standalone?: boolean }).standalone === true || Boolean(window.matchMedia?.('(display-mode: standalone)').matches);
}
