/**
 * The first scene of the legacy edition: the play-mode choice. PC hands the page over to the
 * engine edition (its library and game module load from the package, then it starts in
 * `nexel-canvas`); SP loads every resource of the legacy edition behind a loading animation and
 * shows the title. Everything a browser allows only inside a user gesture (audio unlock, the
 * engine's audio context, fullscreen) runs inside the press, before anything is waited for.
 */
import { gsap } from 'gsap';
import { AnimatedSprite, Assets, groupD8, Sprite, Texture, type DestroyOptions } from 'pixi.js';
import { BASE_PATH, GAME_DIMENSIONS, LANG, RESOURCE_PATHS, SCENE_NAMES } from '../constants';
import { gameState, loadHighScore, type GameState } from '../gameState';
import { globals } from '../globals';
import { lockPortrait } from '../pageServices';
import { RendraLoader, type RendraResource } from '../rendra';
import { pauseAll, resumeAll, setInitialVolumes, unlockAudio } from '../soundManager';
import { buttonTexture } from '../ui/FrameButton';
import { ModeButton } from '../ui/ModeButton';
import { RecommendButton } from '../ui/RecommendButton';
import { BaseScene } from './BaseScene';
import { ensureNexelLibrary, failureText, fitPageCanvases, loadNexelModule, log, prepareNexelAudioContext, worldBestOrTimeout } from './nexelLaunch';
import { TitleScene } from './TitleScene';

export { loadScript, log, NEXEL_URL, waitFor } from './nexelLaunch';

type PageGlobals = {
  baseUrl?: unknown;
  __NEXEL_4_GAME__?: unknown;
  __NEXEL_GAME__?: { stage?: { addChild(child: unknown): unknown; children?: unknown[]; removeChild(child: unknown): unknown } };
};
const page = globalThis as PageGlobals;

/** The asset base: the element `baseUrl`'s text, else the page global, else `BASE_PATH`; "/" ended unless empty. */
export function resolveBaseUrl(): string {
  let base = BASE_PATH;
  if (typeof page.baseUrl === 'string') base = page.baseUrl;
  const element = typeof document === 'undefined' ? null : document.getElementById('baseUrl');
  const text = element?.textContent?.trim() ?? '';
  if (text !== '') base = text;
  if (base !== '' && !base.endsWith('/')) base += '/';
  return base;
}

export function createLoader(): RendraLoader {
  return new RendraLoader();
}

function element(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

type FullscreenRequest = (options?: FullscreenOptions) => Promise<void> | void;
type PrefixedElement = Element & { webkitRequestFullscreen?: FullscreenRequest; mozRequestFullScreen?: FullscreenRequest };

/** Asks for fullscreen through the first form the target offers; a granted one locks portrait. */
export function requestFullscreen(target: Element | null): void {
  if (!target) return;
  const t = target as PrefixedElement;
  const form = (['requestFullscreen', 'webkitRequestFullscreen', 'mozRequestFullScreen'] as const).find((name) => typeof t[name] === 'function');
  if (!form) return;
  try {
    const outcome: unknown = (t[form] as FullscreenRequest).call(t, { navigationUI: 'hide' });
    if (!(outcome instanceof Promise)) return;
    outcome.then(
      () => {
        log('Fullscreen entered');
        lockPortrait();
      },
      (error: unknown) => log(`Fullscreen request failed: ${failureText(error)}`),
    );
  } catch (error) {
    log(`Fullscreen request failed: ${failureText(error)}`);
  }
}

/** A picture by address; GIFs too, which the loader would not take by their ending. */
function loadPicture(url: string): Promise<Texture> {
  return Assets.load<Texture>({ src: url, parser: 'texture' });
}

const LOADING_PICTURES = ['assets/img/loading/loading0.gif', 'assets/img/loading/loading1.gif', 'assets/img/loading/loading2.gif'];
const LOADING_BACKDROP = 'assets/img/loading/loading_bg.png';
const LOADING_SPEED = 0.15;
const LOADING_BG_ALPHA = 0.09;
/** Steps between two faces of the loading backdrop's flicker. */
const FLIP_STEPS = 6;
const FADE_S = 0.2;

/** The mode screen's layout, from the heading down; gaps in pixels. */
const LAYOUT = Object.freeze({
  x: 44,
  headingY: 83,
  pcGap: 40,
  captionGap: 2,
  spGap: 20,
  recommendX: 40,
  recommendGap: 100,
  panelLeft: 7,
  panelTop: 26,
  closeInset: 2,
});

export type PlayChoice = 'pc' | 'sp';

export class LoadScene extends BaseScene {
  readonly baseUrl: string;
  readonly state: GameState;
  preloadLoader: RendraLoader | null = null;
  resourceLoader: RendraLoader | null = null;
  modeTitle: Sprite | null = null;
  playPcBtn: ModeButton | null = null;
  playPcTxt: Sprite | null = null;
  playSpBtn: ModeButton | null = null;
  playSpTxt: Sprite | null = null;
  recommendBtn: RecommendButton | null = null;
  recommendModal: Sprite | null = null;
  recommendModalCloseBtn: Sprite | null = null;
  loadingG: AnimatedSprite | null;
  loadingBg: Sprite | null;
  loadingTexture: Texture | null = null;
  /** The backdrop's mirrored face. */
  loadingTextureFlipped: Texture | null = null;
  loadingBgFlipCnt = 0;
  readonly _isAndroid: boolean;
  /** The choice made; further mode presses are ignored until a failed PC launch releases it. */
  choice: PlayChoice | null = null;
  /** Set once the SP resources are in: only then does leaving the stage hand over to the title. */
  loaded = false;
  /** The running PC launch, for whoever waits on it. */
  pcLaunch: Promise<void> | null = null;
  readonly onVisibilityChange = (): void => this.handleVisibilityChange();

  constructor() {
    super(SCENE_NAMES.LOAD);
    this.baseUrl = resolveBaseUrl();
    this.state = gameState;
    this.state.baseUrl = this.baseUrl;
    const agent = typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
    this._isAndroid = /android/i.test(agent);

    this.loadingG = new AnimatedSprite([Texture.EMPTY]);
    this.loadingG.position.set(GAME_DIMENSIONS.CENTER_X - 64, GAME_DIMENSIONS.CENTER_Y - 64);
    this.loadingG.animationSpeed = LOADING_SPEED;
    this.loadingBg = new Sprite(Texture.EMPTY);
    this.loadingBg.alpha = LOADING_BG_ALPHA;
    this.loadingBg.label = 'omote';
    this._requestLoadingPictures();
    this.loadHighScore();
  }

  /** The four loading pictures, fetched outside any loader so they are ready by the SP choice. */
  private _requestLoadingPictures(): void {
    Promise.all(LOADING_PICTURES.map((path) => loadPicture(this.baseUrl + path)))
      .then((frames) => {
        const g = this.loadingG;
        if (!g || g.destroyed) return;
        const playing = g.playing;
        g.textures = frames.map((f) => (f instanceof Texture ? f : Texture.WHITE));
        if (playing) g.play();
      })
      .catch((error: unknown) => log(`Loading animation unavailable: ${failureText(error)}`));
    loadPicture(this.baseUrl + LOADING_BACKDROP)
      .then((texture) => {
        const bg = this.loadingBg;
        if (!bg || bg.destroyed || !(texture instanceof Texture)) return;
        this.loadingTexture = texture;
        this.loadingTextureFlipped = new Texture({ source: texture.source, frame: texture.frame.clone(), rotate: groupD8.MIRROR_VERTICAL });
        bg.texture = bg.label === 'ura' ? this.loadingTextureFlipped : texture;
      })
      .catch((error: unknown) => log(`Loading backdrop unavailable: ${failureText(error)}`));
  }

  loadHighScore(): void {
    loadHighScore();
  }

  override loop(delta?: number): void {
    super.loop(delta);
    this.loadingBgFlipCnt++;
    if (this.loadingBgFlipCnt % FLIP_STEPS === 0) this._flipBackdrop();
  }

  private _flipBackdrop(): void {
    const bg = this.loadingBg;
    if (!bg || bg.destroyed) return;
    const mirrored = bg.label !== 'ura';
    bg.label = mirrored ? 'ura' : 'omote';
    const face = mirrored ? this.loadingTextureFlipped : this.loadingTexture;
    if (face) bg.texture = face;
  }

  override run(): void {
    const loader = createLoader();
    this.preloadLoader = loader;
    loader.add('title_ui', `${this.baseUrl}assets/title_ui.json`);
    loader
      .load()
      .then(() => this.onPreloadComplete(loader))
      .catch((error: unknown) => log(`Mode select could not load: ${failureText(error)}`));
  }

  onPreloadComplete(loader: RendraLoader | null): void {
    (loader as { destroy?: () => void } | null)?.destroy?.();
    if (this.preloadLoader === loader) this.preloadLoader = null;
    // A scene that has left the stage (or a choice already made) builds no screen.
    if (this.destroyed || this.choice === 'sp') return;

    const heading = new Sprite(buttonTexture('modeSelectTxt.gif'));
    heading.position.set(LAYOUT.x, LAYOUT.headingY);
    this.modeTitle = this.addChild(heading);
    if (!this._isAndroid) this.setDownloadBtnVisible(true);

    const pc = new ModeButton('playBtnPc0.gif', 'playBtnPc1.gif');
    pc.position.set(LAYOUT.x, heading.y + heading.height + LAYOUT.pcGap);
    this.playPcBtn = this.addChild(pc);
    pc.on('pointerup', () => this.launchNexel());
    const pcTxt = new Sprite(buttonTexture('playBtnPcTxt.gif'));
    pcTxt.position.set(LAYOUT.x, pc.y + pc.height + LAYOUT.captionGap);
    this.playPcTxt = this.addChild(pcTxt);

    const sp = new ModeButton('playBtnSp0.gif', 'playBtnSp1.gif');
    sp.position.set(LAYOUT.x, pcTxt.y + LAYOUT.spGap);
    this.playSpBtn = this.addChild(sp);
    sp.on('pointerup', () => this.loadStart());
    const spTxt = new Sprite(buttonTexture('playBtnSpTxt.gif'));
    spTxt.position.set(LAYOUT.x, sp.y + sp.height + LAYOUT.captionGap);
    this.playSpTxt = this.addChild(spTxt);

    const suffix = LANG === 'ja' ? '' : '_en';
    const recommend = new RecommendButton(`recommendBtn0${suffix}.gif`, `recommendBtn1${suffix}.gif`);
    recommend.position.set(LAYOUT.recommendX, spTxt.y + LAYOUT.recommendGap);
    this.recommendBtn = this.addChild(recommend);
    recommend.on('pointerup', () => this.recommendModalOpen());

    const panel = new Sprite(buttonTexture(`recommendModal${suffix}.gif`));
    const { width, height } = panel;
    panel.position.set(width / 2 + LAYOUT.panelLeft, height / 2 + LAYOUT.panelTop);
    // It takes every press on its rectangle, so the buttons under it do not react.
    panel.interactive = true;
    panel.visible = false;
    panel.anchor.set(0.5);
    panel.scale.set(0, 0);
    this.recommendModal = this.addChild(panel);

    const close = new Sprite(buttonTexture('recommendModalCloseBtn.gif'));
    close.interactive = true;
    close.cursor = 'pointer';
    close.position.set(width / 2 - close.width - LAYOUT.closeInset, -height / 2 + LAYOUT.closeInset);
    close.on('pointerup', () => this.recommendModalClose());
    this.recommendModalCloseBtn = panel.addChild(close);
  }

  recommendModalOpen(): void {
    const panel = this.recommendModal;
    if (!panel) return;
    gsap.killTweensOf(panel.scale);
    panel.visible = true;
    panel.scale.set(0.05, 0);
    // A thin strip unfolds to full height, then widens past full width and settles.
    gsap.to(panel.scale, { y: 1, duration: 0.15, ease: 'quint.out' });
    gsap.to(panel.scale, { x: 1, duration: 0.15, ease: 'back.out', delay: 0.12 });
  }

  recommendModalClose(): void {
    const panel = this.recommendModal;
    if (!panel) return;
    panel.visible = false;
    panel.scale.set(0, 0);
  }

  setDownloadBtnVisible(visible: boolean): void {
    const button = element('downloadBtn');
    if (button) button.style.display = visible ? '' : 'none';
  }

  private _hidePageExtras(): void {
    this.setDownloadBtnVisible(false);
    const banner = element('iosInstallBanner');
    if (banner) banner.style.display = 'none';
  }

  /** The PC choice: the engine edition takes the page. */
  launchNexel(): void {
    if (this.choice) return;
    this.choice = 'pc';
    this._hidePageExtras();
    unlockAudio();
    prepareNexelAudioContext();
    this.state.lowModeFlg = false;
    log('Launching Nexel 4 game...');
    this.pcLaunch = this._startNexel().catch((error: unknown) => {
      log(`Failed to launch Nexel: ${failureText(error)}`);
      // Only a failed launch frees the choice again.
      this.choice = null;
    });
  }

  private async _startNexel(): Promise<void> {
    await ensureNexelLibrary();
    const module = await loadNexelModule();
    await worldBestOrTimeout();
    // One engine game a page: one that some other start already made is left to run.
    if (page.__NEXEL_4_GAME__) log('Nexel 4 game already running');
    else module.createNexelGame();
    fitPageCanvases();
  }

  /** The SP choice: the legacy edition loads and plays. */
  loadStart(): void {
    if (this.choice) return;
    this.choice = 'sp';
    this._hidePageExtras();
    unlockAudio();
    requestFullscreen(document.querySelector('#canvas canvas') ?? document.documentElement);
    this.state.lowModeFlg = false;

    for (const child of [this.modeTitle, this.playPcBtn, this.playSpBtn, this.playPcTxt, this.playSpTxt, this.recommendModal, this.recommendBtn]) {
      this.safeRemoveChild(child);
    }
    if (this.recommendModalCloseBtn) this.recommendModal?.removeChild(this.recommendModalCloseBtn);

    if (this.loadingBg) this.addChild(this.loadingBg);
    if (this.loadingG) {
      this.loadingG.play();
      this.addChild(this.loadingG);
    }

    const loader = createLoader();
    this.resourceLoader = loader;
    for (const [key, path] of Object.entries(RESOURCE_PATHS)) loader.add(key, this.baseUrl + path);
    loader
      .load(() => this.loadProgress(loader))
      .then((resources) => this.loadComplete(loader, resources))
      .catch((error: unknown) => log(`Resource loading failed: ${failureText(error)}`));
  }

  safeRemoveChild(child: { parent?: unknown } | null | undefined): void {
    if (child && child.parent === this) this.removeChild(child as Sprite);
  }

  loadProgress(loader: RendraLoader): void {
    log(`Resource Loading:${loader.progress}%`);
  }

  async loadComplete(loader: RendraLoader, resources: Record<string, RendraResource>): Promise<void> {
    (loader as { destroy?: () => void }).destroy?.();
    if (this.resourceLoader === loader) this.resourceLoader = null;
    globals.resources = resources;
    this.loaded = true;
    setInitialVolumes();
    // Stays with the page for the rest of its life, through every later scene.
    document.addEventListener('visibilitychange', this.onVisibilityChange);
    await worldBestOrTimeout();
    const faded = [this.loadingG, this.loadingBg].filter((o): o is Sprite => o !== null && !o.destroyed);
    gsap.to(faded, { alpha: 0, duration: FADE_S, onComplete: () => this.removeSceneFromStage() });
  }

  handleVisibilityChange(): void {
    const visibility = typeof document === 'undefined' ? '' : document.visibilityState;
    if (visibility === 'hidden') pauseAll();
    else if (visibility === 'visible') resumeAll();
  }

  removeSceneFromStage(): void {
    if (this.parent) {
      this.parent.removeChild(this);
      return;
    }
    const stage = page.__NEXEL_GAME__?.stage;
    if (stage?.children?.includes(this)) stage.removeChild(this);
  }

  override sceneRemoved(): void {
    super.sceneRemoved();
    const g = this.loadingG;
    const bg = this.loadingBg;
    this.loadingG = null;
    this.loadingBg = null;
    if (g) gsap.killTweensOf(g);
    if (bg) gsap.killTweensOf(bg);
    g?.destroy();
    bg?.destroy();
    this.loadingTextureFlipped?.destroy();
    this.loadingTexture = null;
    this.loadingTextureFlipped = null;
    // The pictures belong to the asset cache, which lets go of them itself.
    void Promise.resolve(Assets.unload([...LOADING_PICTURES, LOADING_BACKDROP].map((path) => this.baseUrl + path))).catch(() => {});
    // Taken off the stage any other way (a host's own scene, the engine edition in charge), the
    // scene starts no title of its own: only one edition ever plays.
    const stage = page.__NEXEL_GAME__?.stage;
    if (stage && this.loaded) stage.addChild(new TitleScene());
  }

  override destroy(options?: DestroyOptions): void {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.preloadLoader = null;
    this.resourceLoader = null;
    super.destroy(options);
  }
}

export default LoadScene;
