/**
 * Page shell of the game page: makes the page behave like a portrait full-screen app around
 * the engine game. Built as its own classic script; it imports nothing of the game so it can
 * run before the game module loads.
 */
import { fitSize, unturnPoint, unturnRect } from './pageShellGeometry';
import { blockBackNavigation, isIOS, lockPortrait, preventEdgeSwipe } from './pageServices';

export { isIOS, lockPortrait, preventEdgeSwipe };

const CANVAS_POSITION_KEY = 'canvasPosition';
const IOS_DISMISSED_KEY = 'iosInstallDismissed';
const SILENT_MP3 =
  'data:audio/mpeg;base64,SUQzBAAAAAAAI1RTU0UAAAAPAAADTGF2ZjU4Ljc2LjEwMAAAAAAAAAAAAAAA//tQxAADB8AhSmxhIIEVCSiJrDCQBTcu3UrAIwUdkRgQbFAZC1CQEwTJ9mjRvBA4UOLD8nKVOWfh+UlK3z/177OXrfOdKl7pyn3Xf//WreyTRUoAWgBgkOAGbZHBgG1OF6zM82DWbZaUmMBptgQhGjsyYqc9ae9XFz280948NMBWInljyzsNRFLPWdnZGWrddDsjK1unuSrVN9jJsK8KuQtQCtMBjCEtImISdNKJOopIpBFpNSMbIHCSRpRR5iakjTiyzLhchUUBwCgyKiweBv/7UsQbg8isVNoMPMjAAAA0gAAABEVFGmgqK////9bP/6XCykxBTUUzLjEwMKqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq';

type AudioContextClass = new (options?: AudioContextOptions) => AudioContext;

/** What the shell reaches of the engine game; it imports nothing of it, so only these members. */
interface ShellGame {
  scale?: { refresh?: () => void; getInverseCSSTransform?: unknown };
  sound?: { context?: AudioContext; unlock?: () => void; locked?: boolean };
}

/** The page globals the shell reads and sets. */
interface ShellWindow {
  AudioContext?: AudioContextClass;
  webkitAudioContext?: AudioContextClass;
  __NEXEL_4_GAME__?: ShellGame;
  __GAME_STATE__?: { canvasPosition?: unknown };
  Harbel?: unknown;
  howtoModalOpen?: () => void;
  howtoModalClose?: () => void;
  __fitCanvas?: () => void;
  __toggleCanvasPosition?: () => string;
}

interface ShellDocument {
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  fullscreenEnabled?: boolean;
  webkitFullscreenEnabled?: boolean;
}

type FullscreenRequest = (options?: FullscreenOptions) => Promise<void> | void;

interface FullscreenTarget {
  requestFullscreen?: FullscreenRequest;
  webkitRequestFullscreen?: FullscreenRequest;
  webkitRequestFullScreen?: FullscreenRequest;
}

const win = window as unknown as ShellWindow;
const doc = document as unknown as ShellDocument;

function storageGet(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function storageSet(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // a blocked store only loses the preference
  }
}

function nexelGame(): ShellGame | undefined {
  return win.__NEXEL_4_GAME__;
}

function refreshEngineScale(): void {
  try {
    nexelGame()?.scale?.refresh?.();
  } catch {
    // the engine may not be ready yet
  }
}

// --- fullscreen -----------------------------------------------------------------------------

export function isFullscreen(): boolean {
  return Boolean(doc.fullscreenElement || doc.webkitFullscreenElement);
}

export function enterFullscreen(element: Element = document.documentElement): void {
  const el = element as unknown as FullscreenTarget;
  const request = el.requestFullscreen ?? el.webkitRequestFullscreen ?? el.webkitRequestFullScreen;
  if (typeof request !== 'function') return;
  try {
    const answer = request.call(el, { navigationUI: 'hide' });
    if (answer && typeof answer.then === 'function') answer.then(lockPortrait, () => {});
    else lockPortrait();
  } catch {
    // refused
  }
}

export function onFullscreenChange(): void {
  if (isFullscreen()) return;
  setTimeout(() => {
    if (isFullscreen()) return;
    enterFullscreen(document.querySelector('#nexel-canvas canvas') ?? document.documentElement);
  }, 300);
}

// --- audio unlock -----------------------------------------------------------------------------

const audioContexts: AudioContext[] = [];

function wakeContext(ctx: AudioContext | null | undefined): void {
  if (!ctx) return;
  try {
    if (ctx.state === 'suspended' || (ctx.state as string) === 'interrupted') ctx.resume().catch(() => {});
  } catch {
    // ignore
  }
  try {
    const buffer = ctx.createBuffer(1, 1, 22050);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.start(0);
  } catch {
    // ignore
  }
}

export function unlockAudioContext(): void {
  const Native: AudioContextClass | undefined = win.AudioContext ?? win.webkitAudioContext;
  if (typeof Native !== 'function') return;
  // Records every context made on this page; arguments and prototype stay the platform's.
  const Recording = function (this: unknown, options?: AudioContextOptions): AudioContext {
    const ctx = new Native(options);
    audioContexts.push(ctx);
    return ctx;
  } as unknown as AudioContextClass;
  (Recording as unknown as { prototype: unknown }).prototype = Native.prototype;
  if (win.AudioContext) win.AudioContext = Recording;
  if (win.webkitAudioContext) win.webkitAudioContext = Recording;

  const events = ['touchstart', 'touchend', 'click', 'pointerup'];
  let done = false;
  const unlock = (): void => {
    if (done) return;
    done = true;
    for (const ctx of audioContexts) wakeContext(ctx);
    const sound = nexelGame()?.sound;
    if (sound) {
      wakeContext(sound.context);
      try {
        sound.unlock?.();
      } catch {
        // ignore
      }
      sound.locked = false;
    }
    if (audioContexts.length === 0) {
      try {
        wakeContext(new Native());
      } catch {
        // ignore
      }
    }
    try {
      const audio = new Audio(SILENT_MP3);
      audio.play()?.catch?.(() => {});
    } catch {
      // ignore
    }
    for (const type of events) document.removeEventListener(type, unlock, true);
  };
  for (const type of events) document.addEventListener(type, unlock, true);
}

// --- edge swipes ------------------------------------------------------------------------------

// --- canvas fit -------------------------------------------------------------------------------

export function isRootTurned(): boolean {
  try {
    return getComputedStyle(document.documentElement).transform !== 'none';
  } catch {
    return false;
  }
}

function canvasPosition(): string {
  const state = win.__GAME_STATE__;
  if (state && typeof state === 'object' && typeof state.canvasPosition === 'string') return state.canvasPosition;
  return storageGet(CANVAS_POSITION_KEY) ?? 'bottom';
}

export function fitCanvas(): void {
  const container = document.getElementById('nexel-canvas');
  const canvas = container?.querySelector('canvas');
  if (!container || !canvas) return;
  const { width, height } = fitSize(window.innerWidth, window.innerHeight, isRootTurned());
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  container.classList.toggle('canvas-bottom', canvasPosition() === 'bottom');
  // Under the turn the bounds come from the patched box, so a refresh stays correct there too.
  refreshEngineScale();
}

export function toggleCanvasPositionHook(): string {
  const state = win.__GAME_STATE__ && typeof win.__GAME_STATE__ === 'object' ? win.__GAME_STATE__ : {};
  const next = state.canvasPosition === 'bottom' ? 'center' : 'bottom';
  state.canvasPosition = next;
  storageSet(CANVAS_POSITION_KEY, next);
  fitCanvas();
  refreshEngineScale();
  return next;
}

// --- input under the turn -------------------------------------------------------------------------

/** Events and touches whose positions were already mapped back. */
const rewritten = new WeakSet<object>();

function rewritePosition(target: { clientX: number; clientY: number } | null | undefined): void {
  if (!target || rewritten.has(target)) return;
  const p = unturnPoint(target.clientX, target.clientY, window.innerHeight);
  for (const [name, value] of [
    ['clientX', p.x],
    ['pageX', p.x],
    ['clientY', p.y],
    ['pageY', p.y],
  ] as const) {
    Object.defineProperty(target, name, { value, configurable: true });
  }
  rewritten.add(target);
}

/** Engines that invert the page's CSS transforms themselves need no rewrite (and would map twice). */
function engineMapsTransforms(): boolean {
  return typeof nexelGame()?.scale?.getInverseCSSTransform === 'function';
}

export function patchCanvasInputForRotation(canvas: HTMLCanvasElement): void {
  if (!isRootTurned() || engineMapsTransforms()) return;
  const original = canvas.getBoundingClientRect.bind(canvas);
  canvas.getBoundingClientRect = () => {
    const rect = unturnRect(original(), window.innerHeight);
    return { ...rect, toJSON: () => rect };
  };
  const mouse = ['pointerdown', 'pointerup', 'pointermove', 'mousedown', 'mouseup', 'mousemove'];
  for (const type of mouse) window.addEventListener(type, (e) => rewritePosition(e as MouseEvent), { capture: true });
  // The engine reads touches too; each touch object is rewritten once.
  const touch = (e: Event): void => {
    const t = e as TouchEvent;
    for (const list of [t.touches, t.changedTouches, t.targetTouches]) {
      if (!list) continue;
      for (let i = 0; i < list.length; i++) rewritePosition(list[i]);
    }
  };
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    window.addEventListener(type, touch, { capture: true, passive: true });
  }
}

export function observeCanvas(): void {
  const container = document.getElementById('nexel-canvas');
  if (!container) return;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof HTMLCanvasElement) {
          observer.disconnect();
          fitCanvas();
          patchCanvasInputForRotation(node);
          return;
        }
      }
    }
  });
  observer.observe(container, { childList: true });
}

// --- back navigation, install banner, how-to overlay -------------------------------------------

export function iosInstallPrompt(): void {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true || matchMedia?.('(display-mode: standalone)').matches;
  if (!isIOS() || standalone || win.Harbel || storageGet(IOS_DISMISSED_KEY) !== null) return;
  setTimeout(() => {
    const banner = document.getElementById('iosInstallBanner');
    if (!banner) return;
    banner.style.display = 'block';
    document.getElementById('iosInstallDismiss')?.addEventListener('click', () => {
      banner.style.display = 'none';
      storageSet(IOS_DISMISSED_KEY, '1');
    });
    setTimeout(() => {
      if (banner.style.display !== 'none') banner.style.display = 'none';
    }, 15000);
  }, 2000);
}

const HOWTO_PAGE = 'level-editor.html';
/** Counts openings, so the check of an earlier opening never closes a later one. */
let howtoOpening = 0;

export function howtoModalOpen(): void {
  const modal = document.getElementById('howtoModal');
  if (!modal) return;
  const frame = document.getElementById('howtoIframe') as HTMLIFrameElement | null;
  if (frame) frame.src = HOWTO_PAGE;
  modal.classList.add('visible');
  // The editor is laid out for the window as it stands, so the landscape turn waits while it is open.
  document.documentElement.classList.add('howto-open');
  fitCanvas();
  const opening = ++howtoOpening;
  // A frame shows a server's "Not found" page like any other, and the framed page's own way
  // back is missing then: a page that does not answer closes the overlay again.
  void howtoPageAnswers().then((ok) => {
    if (!ok && opening === howtoOpening && modal.classList.contains('visible')) {
      console.warn(`How-to page ${HOWTO_PAGE} did not load; closing the overlay`);
      howtoModalClose();
    }
  });
}

/** A how-to page that has not answered in this time counts as not loading. */
const HOWTO_ANSWER_LIMIT_MS = 8000;

function howtoPageAnswers(): Promise<boolean> {
  if (typeof fetch !== 'function') return Promise.resolve(true);
  const answer = fetch(HOWTO_PAGE, { method: 'HEAD', cache: 'no-store' }).then(
    (response) => response.ok,
    () => false,
  );
  const limit = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), HOWTO_ANSWER_LIMIT_MS));
  return Promise.race([answer, limit]);
}

export function howtoModalClose(): void {
  howtoOpening++;
  document.getElementById('howtoModal')?.classList.remove('visible');
  const frame = document.getElementById('howtoIframe') as HTMLIFrameElement | null;
  if (frame) frame.src = 'about:blank';
  document.documentElement.classList.remove('howto-open');
  fitCanvas();
}

function closeHowtoOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !document.getElementById('howtoModal')?.classList.contains('visible')) return;
  event.preventDefault();
  howtoModalClose();
}

/** Escape closes the overlay, also while the framed page has the keyboard. */
function installHowtoKeys(): void {
  document.addEventListener('keydown', closeHowtoOnEscape, true);
  const frame = document.getElementById('howtoIframe') as HTMLIFrameElement | null;
  frame?.addEventListener('load', () => {
    try {
      frame.contentWindow?.addEventListener('keydown', closeHowtoOnEscape, true);
    } catch {
      // a page of another origin keeps its keys
    }
  });
}

// --- start-up ---------------------------------------------------------------------------------

function start(): void {
  win.howtoModalOpen = howtoModalOpen;
  win.howtoModalClose = howtoModalClose;
  installHowtoKeys();
  if (doc.fullscreenEnabled || doc.webkitFullscreenEnabled) {
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);
  }
  unlockAudioContext();
  preventEdgeSwipe();
  window.addEventListener('resize', fitCanvas);
  win.__fitCanvas = fitCanvas;
  win.__toggleCanvasPosition = toggleCanvasPositionHook;
  observeCanvas();
  blockBackNavigation();
  iosInstallPrompt();
}

start();
