/**
 * The legacy edition's title: the character, logo and subtitle fly in, the best score shows with
 * the world-best label and the cloud's sync status, and a tap on the screen above the belt fades
 * to black, resets the run from the recipe and hands over to the story of stage 0.
 */
import { gsap } from 'gsap';
import { Container, Graphics, Sprite, Text, Texture, TilingSprite, type DestroyOptions } from 'pixi.js';
import { GAME_DIMENSIONS, LANG, SCENE_NAMES, STAGE_DIMENSIONS } from '../constants';
import { gameState, type GameState } from '../gameState';
import { globals } from '../globals';
import { createScoreTextStyle, getDisplayedHighScore, getHighScoreSyncText, getHighScoreSyncTint, getWorldBestLabel } from '../highScoreUi';
import type { RecipeInput } from '../recipe';
import { primeGameStateForStage } from '../rules/bootRouting';
import { play } from '../soundManager';
import { BigNumberDisplay } from '../ui/BigNumberDisplay';
import { buttonTexture } from '../ui/FrameButton';
import { HowtoButton } from '../ui/HowtoButton';
import { buildTitleTweetUrl, openUrl } from '../ui/shareLink';
import { StaffrollButton } from '../ui/StaffrollButton';
import { StaffrollPanel } from '../ui/StaffrollPanel';
import { StartButton } from '../ui/StartButton';
import { TwitterButton } from '../ui/TwitterButton';
import { BaseScene } from './BaseScene';
import { addSceneFor, sceneChain } from './sceneChain';

/** Backdrop drift each logic step: 60 pixels a second at 120 steps. */
const BACKDROP_STEP_PX = 0.5;
/**
 * Seconds the black cover takes to become opaque; the scene leaves the stage only when that tween
 * completes.
 */
const FADE_S = 1;
/**
 * Black band from y 360 down to 480, drawn in code rather than from a texture.
 */
const BELT = { y: 360, height: 120 };
const FOOTER_BOTTOM_GAP = 6;
/**
 * `aboveFooter` counts up from the footer's top edge. The label, digits and sync line are placed
 * from the caption in turn, so the whole score block shifts with the height of the footer image.
 */
const CAPTION = { x: 32, aboveFooter: 58 };
const LABEL_ABOVE_CAPTION = 16;
const SYNC_BELOW_CAPTION = 22;
const SHARE_ABOVE_FOOTER = 14;
const CORNER_BUTTON = { inset: 15, y: 10 };
/**
 * The x is an offset, not a final place: the intro ends with the character centred and then moved
 * 5 pixels right. The y is used as it stands.
 */
const CHARACTER_REST = { x: 5, y: 20 };

type ResourceBag = Record<string, { texture?: unknown; data?: unknown } | undefined>;

/**
 * Falls back to Pixi's plain white texture when the entry is missing or isn't a texture, so the
 * backdrop can still be built.
 */
function loadedTexture(value: unknown): Texture {
  return value instanceof Texture ? (value as Texture) : Texture.WHITE;
}

export class TitleScene extends BaseScene {
  readonly state: GameState;
  resources: ResourceBag;
  /**
   * Set by `titleStart` and not cleared in this class: it blocks a second start and keeps a late
   * intro step from re-enabling the start button.
   */
  transitioning = false;
  staffrollPanel: StaffrollPanel | null = null;
  introTl: gsap.core.Timeline | null = null;
  fadeOutBlack: Graphics | null = null;
  /**
   * The last values written to the display. -1 can match neither a best score of 0 nor a real
   * colour, so the first refresh writes both; the empty text matches the label's own starting
   * text.
   */
  _lastDisplayedHighScore = -1;
  _lastScoreSyncText = '';
  _lastScoreSyncTint = -1;

  bg: TilingSprite | null = null;
  characterWrap: Container | null = null;
  character: Sprite | null = null;
  logo: Sprite | null = null;
  subTitle: Sprite | null = null;
  startBtn: StartButton | null = null;
  highScoreNum: BigNumberDisplay | null = null;
  worldBestText: Text | null = null;
  scoreSyncText: Text | null = null;
  twitterBtn: TwitterButton | null = null;
  howtoBtn: HowtoButton | null = null;
  staffrollBtn: StaffrollButton | null = null;
  overlay: TilingSprite | null = null;

  /**
   * Arrow fields keep one function object per handler, bound to this scene. `destroy` must pass
   * the same objects to `off`, or the listeners would stay.
   */
  private readonly _onStart = (): void => this.titleStart();
  private readonly _onTweet = (): void => this.tweet();
  private readonly _onStaffroll = (): void => this.showStaffroll();

  constructor() {
    super(SCENE_NAMES.TITLE);
    this.state = gameState;
    this.resources = globals.resources as ResourceBag;
  }

  /**
   * The backdrop moves a fixed half pixel per call whatever `delta` is, so its speed depends on
   * how often the loop runs. The score is polled here too, so a change in the sync status shows
   * without an event.
   */
  override loop(delta?: number): void {
    super.loop(delta);
    if (this.bg) this.bg.tilePosition.x += BACKDROP_STEP_PX;
    this.refreshHighScoreUi();
  }

  override run(): void {
    // Read again because the shared table may have been replaced since construction;
    // `sceneRemoved` later takes the recipe from this same reference.
    this.resources = globals.resources as ResourceBag;
    const { WIDTH, HEIGHT, CENTER_X } = GAME_DIMENSIONS;

    // Children draw in the order they are added, so the order of the blocks below is also the
    // layering.
    this.bg = this.addChild(new TilingSprite({ texture: loadedTexture(this.resources.title_bg?.texture), width: WIDTH, height: HEIGHT }));

    this.characterWrap = this.addChild(new Container());
    this.character = this.characterWrap.addChild(new Sprite(buttonTexture('titleG.gif')));
    this.characterWrap.position.set(CHARACTER_REST.x, CHARACTER_REST.y);

    this.logo = this.addChild(new Sprite(buttonTexture('logo.gif')));
    this.logo.anchor.set(0.5);
    this.logo.position.set(CENTER_X, 75);
    this.subTitle = this.addChild(new Sprite(buttonTexture(LANG === 'ja' ? 'subTitle.gif' : 'subTitleEn.gif')));
    this.subTitle.anchor.set(0.5);
    this.subTitle.position.set(CENTER_X, 130);

    // Added after the character and logo, so it covers whatever reaches below y 360, and before
    // the start button and score, which stay visible on top of it.
    this.addChild(new Graphics().rect(0, BELT.y, WIDTH, BELT.height).fill(0x000000));

    const start = new StartButton();
    // Transparency alone doesn't stop taps, so the button is also non-interactive until
    // `_openStartArea` runs.
    start.alpha = 0;
    start.interactive = false;
    start.cursor = 'auto';
    start.on('pointertap', this._onStart);
    this.startBtn = this.addChild(start);

    const footer = this.addChild(new Sprite(buttonTexture('titleCopyright.gif')));
    footer.position.set(0, HEIGHT - FOOTER_BOTTOM_GAP - footer.height);
    const caption = this.addChild(new Sprite(buttonTexture('hiScoreTxt.gif')));
    caption.position.set(CAPTION.x, footer.y - CAPTION.aboveFooter);
    this.worldBestText = this.addChild(new Text({ text: getWorldBestLabel(), style: createScoreTextStyle({ fontSize: 11 }) }));
    this.worldBestText.position.set(CAPTION.x, caption.y - LABEL_ABOVE_CAPTION);
    this.highScoreNum = this.addChild(new BigNumberDisplay(10));
    this.highScoreNum.position.set(caption.x + caption.width + 3, caption.y - 2);
    this.scoreSyncText = this.addChild(new Text({ text: '', style: createScoreTextStyle({ fontSize: 8 }) }));
    this.scoreSyncText.position.set(CAPTION.x, caption.y + SYNC_BELOW_CAPTION);

    const share = new TwitterButton();
    share.position.set(CENTER_X, footer.y - share.height / 2 - SHARE_ABOVE_FOOTER);
    share.on('pointertap', this._onTweet);
    this.twitterBtn = this.addChild(share);

    const howto = new HowtoButton();
    howto.position.set(CORNER_BUTTON.inset, CORNER_BUTTON.y);
    // Flattened to nothing until the intro stretches it open. Only the vertical scale is zero, so
    // widths used for placing stay valid.
    howto.scale.y = 0;
    this.howtoBtn = this.addChild(howto);

    const staffroll = new StaffrollButton();
    staffroll.position.set(WIDTH - staffroll.width - CORNER_BUTTON.inset, CORNER_BUTTON.y);
    staffroll.scale.y = 0;
    staffroll.on('pointertap', this._onStaffroll);
    this.staffrollBtn = this.addChild(staffroll);

    this.overlay = this.addChild(
      new TilingSprite({ texture: buttonTexture('stagebgOver.gif'), width: STAGE_DIMENSIONS.WIDTH, height: STAGE_DIMENSIONS.HEIGHT }),
    );
    // This covers the controls, so it is kept out of hit testing and taps reach the buttons
    // beneath. The black cover below needs the same even while transparent.
    this.overlay.eventMode = 'none';
    this.fadeOutBlack = this.addChild(new Graphics().rect(0, 0, WIDTH, HEIGHT).fill(0x000000));
    this.fadeOutBlack.alpha = 0;
    this.fadeOutBlack.eventMode = 'none';

    // Must come after every part is built: the intro gives up if one of them is missing.
    this.startIntroAnimation();
    this.refreshHighScoreUi();
  }

  /**
   * Writes to a widget only when its value differs from the last one written, which keeps the call
   * cheap enough for every step. The remembered value changes only along with the widget, so a
   * value that arrives before its widget exists is still written later.
   */
  refreshHighScoreUi(): void {
    const best = getDisplayedHighScore();
    if (best !== this._lastDisplayedHighScore && this.highScoreNum) {
      this.highScoreNum.setNum(best);
      this._lastDisplayedHighScore = best;
    }
    const text = getHighScoreSyncText();
    if (text !== this._lastScoreSyncText && this.scoreSyncText) {
      this.scoreSyncText.text = text;
      this._lastScoreSyncText = text;
    }
    const tint = getHighScoreSyncTint();
    if (tint !== this._lastScoreSyncTint && this.scoreSyncText) {
      this.scoreSyncText.tint = tint;
      this._lastScoreSyncTint = tint;
    }
  }

  /**
   * Moves the parts to their starting places, then plays one timeline whose last arguments are
   * absolute seconds. The logo travels from 1.2 to 2.1 and the subtitle from 1.28 to 2.18, just as
   * the start button begins to appear; taps open at 2.58, and the corner buttons follow at 2.78
   * and 2.93.
   */
  startIntroAnimation(): void {
    const wrap = this.characterWrap;
    const character = this.character;
    const logo = this.logo;
    const sub = this.subTitle;
    const start = this.startBtn;
    if (!wrap || !character || !logo || !sub || !start || !this.howtoBtn || !this.staffrollBtn) return;
    const { WIDTH, CENTER_X } = GAME_DIMENSIONS;
    // Measured before the scale is doubled, since `height` includes the scale.
    const logoHeight = logo.height;
    wrap.position.set(WIDTH, 100);
    logo.scale.set(2);
    logo.position.set(CENTER_X, -logoHeight / 2);
    sub.scale.set(3);
    // Above the double-sized logo.
    sub.position.set(CENTER_X, -logoHeight);

    // Stops an earlier run, so two timelines don't pull the same objects.
    this.introTl?.kill();
    this.introTl = gsap
      .timeline()
      .to(wrap, { x: CENTER_X - character.width / 2 + CHARACTER_REST.x, y: CHARACTER_REST.y, duration: 2, ease: 'quint.out' }, 0)
      .to(logo, { y: 75, duration: 0.9, ease: 'quint.in' }, 1.2)
      .to(logo.scale, { x: 1, y: 1, duration: 0.9, ease: 'quint.in' }, 1.2)
      .to(sub, { y: 130, duration: 0.9, ease: 'quint.in' }, 1.28)
      .to(sub.scale, { x: 1, y: 1, duration: 0.9, ease: 'quint.in' }, 1.28)
      .call(() => void play('voice_titlecall'), undefined, 1.68)
      .to(start, { alpha: 1, duration: 0.1 }, 2.18)
      .call(() => this._openStartArea(), undefined, 2.58)
      .to(this.howtoBtn.scale, { y: 1, duration: 0.3, ease: 'elastic.out(1, 0.3)' }, 2.78)
      .to(this.staffrollBtn.scale, { y: 1, duration: 0.3, ease: 'elastic.out(1, 0.3)' }, 2.93);
  }

  private _openStartArea(): void {
    const start = this.startBtn;
    // If the start has already been triggered, the button must stay disabled.
    if (!start || this.transitioning) return;
    start.interactive = true;
    start.cursor = 'pointer';
    start.flash();
  }

  showStaffroll(): void {
    // A panel that still has a parent is on show, so a second tap adds nothing; once it has been
    // detached, a new one is built.
    if (this.staffrollPanel?.parent) return;
    const panel = new StaffrollPanel();
    this.staffrollPanel = panel;
    this.addChild(panel);
    panel.open();
  }

  tweet(): void {
    openUrl(buildTitleTweetUrl());
  }

  /**
   * Runs once: locks the four controls, then fades out. Without a cover to fade, the scene leaves
   * at once.
   */
  titleStart(): void {
    if (this.transitioning) return;
    this.transitioning = true;
    for (const control of [this.startBtn, this.howtoBtn, this.staffrollBtn, this.twitterBtn]) {
      if (!control) continue;
      control.interactive = false;
      control.cursor = 'auto';
    }
    const fade = this.fadeOutBlack;
    if (!fade) {
      this.removeSceneFromStage();
      return;
    }
    gsap.to(fade, { alpha: 1, duration: FADE_S, onComplete: () => this.removeSceneFromStage() });
  }

  /**
   * Only detaches the scene; the next one is added in `sceneRemoved`.
   */
  removeSceneFromStage(): void {
    if (this.parent) {
      this.parent.removeChild(this);
      return;
    }
    const stage = (globals.rendraApp as { stage?: Container } | null)?.stage;
    if (stage?.children.includes(this)) stage.removeChild(this);
  }

  override sceneRemoved(): void {
    super.sceneRemoved();
    this.introTl?.kill();
    this.introTl = null;
    // The run is reset before the story is added, because `addSceneFor` builds that scene
    // immediately and the story picks its text from the stage in the game state. An absent recipe
    // is passed on as null.
    const recipe = (this.resources.recipe?.data ?? null) as RecipeInput | null;
    primeGameStateForStage(this.state, recipe, 0);
    addSceneFor('story');
  }

  /**
   * Repeats the timeline cleanup for a scene destroyed without `sceneRemoved`; a second pass does
   * nothing. Listeners come off while the buttons still exist, and the staff panel is detached
   * first, so destroying the children doesn't include it.
   */
  override destroy(options?: DestroyOptions): void {
    this.introTl?.kill();
    this.introTl = null;
    this.startBtn?.off('pointertap', this._onStart);
    this.twitterBtn?.off('pointertap', this._onTweet);
    this.staffrollBtn?.off('pointertap', this._onStaffroll);
    this.staffrollPanel?.parent?.removeChild(this.staffrollPanel);
    this.staffrollPanel = null;
    super.destroy(options);
  }
}

// Every way back to the title (game over, ending) finds it by its role.
sceneChain.title ??= TitleScene;

export default TitleScene;
