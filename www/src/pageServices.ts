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

/** Cancels touches that start in the 30-pixel bands at either side, so the browser swipes no page away. */
export function preventEdgeSwipe(): void {
  const guard = (event: TouchEvent): void => {
    const touch = event.touches?.[0];
    if (touch && isEdgeTouch(touch.clientX, window.innerWidth) && event.cancelable) event.preventDefault();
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
