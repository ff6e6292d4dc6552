/**
 * The engine edition's start from the legacy page: its library and game module load from the
 * package's own `lib/` (a remote library only with its integrity hash), the engine's audio context
 * is unlocked inside the press, and the world-best read holds the start up for at most 1500 ms.
 */
import { initializeFirebaseScores } from '../firebaseScores';

/** Longest wait for the world-best read before either mode goes on. */
export const WORLD_BEST_WAIT_MS = 1500;

type PageGlobals = {
  Phaser?: { Game?: unknown };
  AudioContext?: new () => AudioContext;
  webkitAudioContext?: new () => AudioContext;
  __nexelAudioContext?: unknown;
  __NEXEL_URL__?: unknown;
  __NEXEL_INTEGRITY__?: unknown;
  /** Tells the engine module that its host starts the game (it then does not start itself). */
  __NEXEL_HOSTED__?: boolean;
  /** The engine module's exports, under the page global its build names it by (`boot.bundle`). */
  boot_bundle?: Partial<NexelModule>;
  __fitCanvas?: unknown;
};
const page = globalThis as PageGlobals;

/** What the legacy edition needs of the engine edition's game module. */
export interface NexelModule {
  createNexelGame(): unknown;
}

/** The folder of this bundle's script: the package's `lib/`, whatever the page's own address. */
function packageLib(): string | null {
  try {
    const script = typeof document === 'undefined' ? null : (document.currentScript as { src?: unknown } | null);
    const src = typeof script?.src === 'string' ? script.src : '';
    return src !== '' ? new URL('./', src).href : null;
  } catch {
    return null;
  }
}
const PACKAGE_LIB = packageLib();

/** A file of the package's `lib/`, by a fixed address that no page setting moves. */
export function packageAddress(file: string): string {
  return PACKAGE_LIB ? new URL(file, PACKAGE_LIB).href : `lib/${file}`;
}

function textSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The engine library's script; a host may point it elsewhere, by default the package's own copy. */
export const NEXEL_URL: string = textSetting(page.__NEXEL_URL__) || packageAddress('phaser.min.js');
/** The integrity hash that a remote engine library must match ("sha384-…"). */
export const NEXEL_INTEGRITY: string = textSetting(page.__NEXEL_INTEGRITY__);
/** The engine edition's game module, built beside this bundle. */
export const NEXEL_MODULE_URL: string = packageAddress('boot.bundle.js');

/** True for an address on another origin than the page's. */
export function isRemoteAddress(url: string): boolean {
  try {
    if (typeof location === 'undefined') return false;
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return true;
  }
}

export function log(message: string): void {
  if (typeof console !== 'undefined') console.log(message);
}

export function waitFor(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Adds a script to the page's head; an integrity hash makes the browser check what it fetched. */
export function loadScript(src: string, integrity = ''): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    if (integrity !== '') {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Failed to load ${src}`));
    script.src = src;
    document.head.appendChild(script);
  });
}

function hasNexelLibrary(): boolean {
  return typeof page.Phaser?.Game === 'function';
}

function loadedNexelModule(): NexelModule | null {
  const found = page.boot_bundle;
  return typeof found?.createNexelGame === 'function' ? (found as NexelModule) : null;
}

/** The engine library, when the page lacks it; a remote copy only with its integrity hash. */
export async function ensureNexelLibrary(url: string = NEXEL_URL, integrity: string = NEXEL_INTEGRITY): Promise<void> {
  if (hasNexelLibrary()) return;
  if (isRemoteAddress(url) && integrity === '') throw new Error(`Refused to load ${url}: a remote engine library needs an integrity hash`);
  await loadScript(url, integrity);
}

/** The engine edition's game module, loaded once from the package. */
export async function loadNexelModule(): Promise<NexelModule> {
  const found = loadedNexelModule();
  if (found) return found;
  page.__NEXEL_HOSTED__ = true;
  await loadScript(NEXEL_MODULE_URL);
  const loaded = loadedNexelModule();
  if (!loaded) throw new Error(`${NEXEL_MODULE_URL} offers no createNexelGame`);
  return loaded;
}

/** Settles with the world-best read, a failure counting as settled, or after 1500 ms. */
export function worldBestOrTimeout(): Promise<unknown> {
  const read = Promise.resolve()
    .then(() => initializeFirebaseScores())
    .catch(() => undefined);
  return Promise.race([read, waitFor(WORLD_BEST_WAIT_MS)]);
}

/** The page's canvas fit, now and once the engine's canvas has had a frame to appear. */
export function fitPageCanvases(): void {
  const fit = page.__fitCanvas;
  if (typeof fit !== 'function') return;
  const run = (): void => {
    try {
      (fit as () => void)();
    } catch (error) {
      log(`Canvas fit failed: ${failureText(error)}`);
    }
  };
  run();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
}

/** A failure's message, or the failure itself when it carries none. */
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

type OpenAudioContext = AudioContext & { state: AudioContextState };

function reusableContext(value: unknown): OpenAudioContext | null {
  if (typeof value !== 'object' || value === null) return null;
  const ctx = value as Partial<OpenAudioContext>;
  return typeof ctx.createBuffer === 'function' && ctx.state !== 'closed' ? (ctx as OpenAudioContext) : null;
}

/**
 * The engine's audio context, published as `__nexelAudioContext`: the open one kept from before,
 * else a new one, asked to resume and unlocked by a silent sample. Must run inside a press.
 */
export function prepareNexelAudioContext(): void {
  const Ctor = page.AudioContext ?? page.webkitAudioContext;
  if (typeof Ctor !== 'function') return;
  try {
    const context = reusableContext(page.__nexelAudioContext) ?? new Ctor();
    void Promise.resolve(context.resume?.()).catch(() => {});
    const source = context.createBufferSource();
    source.buffer = context.createBuffer(1, 1, 22050);
    source.connect(context.destination);
    source.start(0);
    page.__nexelAudioContext = context;
  } catch (error) {
    log(`Could not pre-create AudioContext: ${String(error)}`);
  }
}
