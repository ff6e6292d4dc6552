/**
 * After a death or a time-out: a countdown from 9 to 0 with a voice for each number, YES to play
 * the same stage again with a fresh fighter, NO (or the countdown's end) for the game-over panel
 * with the run's score, the world best, the share button and the way back to the title.
 */
import { gsap } from 'gsap';
import { Graphics, Sprite, Text, TextStyle, type AnimatedSprite, type DestroyOptions } from 'pixi.js';
import { GAME_DIMENSIONS, LANG, STAGE_DIMENSIONS } from '../constants';
import { submitHighScore } from '../firebaseScores';
import { gameState, saveHighScore } from '../gameState';
import { globals } from '../globals';
import { createScoreTextStyle, getDisplayedHighScore, getHighScoreSyncText, getHighScoreSyncTint, getWorldBestLabel } from '../highScoreUi';
import type { RecipeInput } from '../recipe';
import { settleRunScore } from '../rules/endOfRunScore';
import {
  continueSameStage,
  countdownTick,
  GAME_OVER_FADE_AT_MS,
  GAME_OVER_FADE_MS,
  GAME_OVER_SHAKE,
  pickContinueComment as pickHint,
  type CountdownState,
} from '../rules/continueFlow';
import { bgmPlay, play, resolveSound, stop, VOLUMES } from '../soundManager';
import { BigNumberDisplay } from '../ui/BigNumberDisplay';
import { ContinueNoButton } from '../ui/ContinueNoButton';
import { ContinueYesButton } from '../ui/ContinueYesButton';
import { GotoTitleButton } from '../ui/GotoTitleButton';
import { buildTweetUrl, createAnimatedSprite, frameTexture, openUrl } from '../ui/resultScreen';
import { TwitterButton } from '../ui/TwitterButton';
import { BaseScene } from './BaseScene';
import { addSceneFor, sceneChain } from './sceneChain';

export const CONTINUE_SCENE_ID = 'ContinueScene';
/** Loop points of the continue music, sample positions at 48 kHz: 2.140 s to 14.554 s. */
export const CONTINUE_BGM_LOOP = { start: 102735, end: 698597 };

/** One countdown step: the digit fades out, changes while unseen at 0.8 s, and fades back in. */
export const COUNTDOWN_STEP = Object.freeze({ fadeOutDelay: 0.4, fadeOut: 0.4, change: 0.8, fadeIn: 0.8 });
export const CONTINUE_FADE_IN = 0.8;
/**
 * Seconds. The scene leaves the stage 0.3 + 1.5 = 1.8 s after the choice.
 */
export const CONTINUE_FADE_OUT = Object.freeze({ delay: 0.3, length: 1.5 });
/** After NO the continue music is silent, then comes back under the panel. */
export const NO_MUSIC_RETURN = Object.freeze({ delay: 2.8, length: 1.5 });
/**
 * In seconds from the start of the game-over timeline: the moment the lettering's fade-in ends,
 * when the voice plays and the panel is built.
 */
export const GAME_OVER_VOICE_AT = (GAME_OVER_FADE_AT_MS + GAME_OVER_FADE_MS) / 1000;

/**
 * `breakWords` lets a run without spaces wrap at the 230 limit as well, instead of running on past
 * it.
 */
const HINT_STYLE = new TextStyle({
  fontFamily: 'sans-serif',
  fontSize: 15,
  fontWeight: 'bold',
  lineHeight: 17,
  fill: 0xffffff,
  wordWrap: true,
  wordWrapWidth: 230,
  breakWords: true,
  align: 'center',
  padding: 10,
});

/**
 * Gives null unless the loaded entry holds an object. Both users cope with that: the hint line
 * becomes empty, and without a player record the fighter's values stay as they are.
 */
function recipe(): RecipeInput | null {
  const entry = globals.resources.recipe as { data?: unknown } | undefined;
  const data = entry?.data;
  return typeof data === 'object' && data !== null ? data : null;
}

/**
 * Appends a random index from 0 to `count - 1`: with a count of 3, a random 0.7 gives 2.1 and so
 * 2. The minimum keeps the index in range even if the random value were 1.
 */
function pickOne(prefix: string, count: number): string {
  return `${prefix}${Math.min(count - 1, Math.floor(Math.random() * count))}`;
}

/** The hint line of the continue screen: a random entry of the page language's list. */
export function pickContinueComment(): string {
  return pickHint(recipe(), LANG);
}

/**
 * Being added to the stage starts `run`, and from there chained timelines drive the scene until
 * `selectYes` or `selectNo`. Both endings go through `nextSceneAnim`, whose fade removes the
 * scene, and `sceneRemoved` then adds the successor. An instance serves for one showing, since its
 * removal is handled only once.
 */
export class ContinueScene extends BaseScene {
  /**
   * 1 once YES is chosen, otherwise 0. `nextSceneAnim` and `sceneRemoved` both branch on it, so it
   * has to be set before the fade starts.
   */
  sceneSwitch = 0;
  /**
   * The number to be shown next, one below the digit on display: 9 means none has been shown, and
   * -1 means the 0 has had its turn.
   */
  countDown = 9;
  /**
   * Holds the running countdown step and, after NO, the game-over sequence, so `stopCountdown` can
   * kill whichever is current.
   */
  tl: gsap.core.Timeline | null = null;
  _sceneRemovedHandled = false;
  /**
   * These handlers are fields so that `off` gets the same function `on` was given; a fresh arrow
   * function at each place would never be detached.
   */
  readonly _onYesUp = (): void => this.selectYes();
  readonly _onNoUp = (): void => this.selectNo();
  readonly _onTweetUp = (): void => this.tweet();
  readonly _onGotoTitleUp = (): void => this.nextSceneAnim();

  bg: Graphics | null = null;
  continueTitle: Sprite | null = null;
  loseFace: AnimatedSprite | null = null;
  readonly loseFaceTexture = ['continueFace0.gif', 'continueFace1.gif'];
  readonly loseFaceGrayTexture = ['continueFace2.gif'];
  readonly loseFaceSmileTexture = ['continueFace3.gif'];
  cntTextBg: Sprite | null = null;
  cntText: Sprite | null = null;
  yesText: ContinueYesButton | null = null;
  noText: ContinueNoButton | null = null;
  commentText: Text | null = null;

  /**
   * Null until the game over: `selectNo` makes the lettering and `buildPanel` the rest, the banner
   * only for a new record. Code that can run earlier has to check for null.
   */
  gameOverTxt: Sprite | null = null;
  continueNewrecord: Sprite | null = null;
  scoreTitleTxt: Sprite | null = null;
  bigNumTxt: BigNumberDisplay | null = null;
  worldBestText: Text | null = null;
  scoreSyncText: Text | null = null;
  twText: TwitterButton | null = null;
  gotoTitleBtn: GotoTitleButton | null = null;

  /** Whether this run beat the best, noted at the game over before the submission raises it. */
  private newRecordFlg = false;
  /**
   * Working copy handed to `countdownTick`, which moves its `countDown` on; `showNextDigit` copies
   * the value in before and out after.
   */
  private readonly countdown: CountdownState = { countDown: 9, countActive: false };

  constructor() {
    super(CONTINUE_SCENE_ID);
  }

  /** Only the world-best lines follow the store; the shared frame counter rests here. */
  override loop(): void {
    // The base `loop` is not called, so children with a `loop` of their own are not stepped here
    // either.
    this.refreshHighScoreUi();
  }

  /**
   * Does nothing until `buildPanel` has made the two lines. After that it runs on each logic step,
   * so a change of sync status during the panel shows without any notice being sent.
   */
  refreshHighScoreUi(): void {
    if (this.worldBestText) this.worldBestText.text = `${getWorldBestLabel()} ${getDisplayedHighScore()}`;
    if (this.scoreSyncText) {
      this.scoreSyncText.text = getHighScoreSyncText();
      this.scoreSyncText.tint = getHighScoreSyncTint();
    }
  }

  /**
   * Plays one step of 1.6 s and calls itself from that step's end. The 9 appears at 0.8 s and the
   * 0 at 0.8 + 9 × 1.6 = 15.2 s; its fade-in ends at 16.0 s, where `countDown` is -1 and NO is
   * taken.
   */
  onCountDown(): void {
    if (this.countDown < 0) {
      this.selectNo();
      return;
    }
    const digit = this.cntText!;
    const s = COUNTDOWN_STEP;
    // The last argument of each entry is an absolute time within this step: fade out from 0.4 to
    // 0.8, swap at 0.8, fade in from 0.8 to 1.6.
    this.tl = gsap
      .timeline({ onComplete: () => this.onCountDown() })
      .to(digit, { alpha: 0, duration: s.fadeOut }, s.fadeOutDelay)
      .call(() => this.showNextDigit(), undefined, s.change)
      .to(digit, { alpha: 1, duration: s.fadeIn }, s.change);
  }

  /**
   * With `countDown` at 9 this shows and speaks the 9 and leaves 8 for the next step. The active
   * flag is set again each time because `stopCountdown` clears it.
   */
  private showNextDigit(): void {
    this.countdown.countDown = this.countDown;
    this.countdown.countActive = true;
    const tick = countdownTick(this.countdown);
    if (tick.kind !== 'digit') return;
    this.countDown = this.countdown.countDown;
    if (this.cntText) this.cntText.texture = frameTexture(`countdown${tick.digit}.gif`);
    play(`voice_countdown${tick.digit}`);
  }

  override run(): void {
    bgmPlay('bgm_continue', CONTINUE_BGM_LOOP.start, CONTINUE_BGM_LOOP.end);
    this.sceneSwitch = 0;
    this.countDown = 9;
    // Has to come before the fades, the hint and the countdown, which all use the nodes it
    // creates.
    this.buildScreen();
    // The digit is left out because the countdown's own timeline drives its alpha; two tweens on
    // it would fight.
    const faded = [this.continueTitle, this.loseFace, this.cntTextBg, this.yesText, this.noText];
    gsap.fromTo(faded, { alpha: 0 }, { alpha: 1, duration: CONTINUE_FADE_IN });
    this.commentText!.text = pickContinueComment();
    // Centring needs the measured width, so it follows the setting of the text.
    this.placeComment();
    this.onCountDown();
  }

  private buildScreen(): void {
    const { CENTER_X, CENTER_Y, HEIGHT } = GAME_DIMENSIONS;
    this.bg = new Graphics();
    this.paintBackground(0x000000);

    const title = new Sprite(frameTexture('continueTitle.gif'));
    title.position.set(0, 70);
    const below = title.y + title.height;
    const face = createAnimatedSprite(this.loseFaceTexture);
    face.animationSpeed = 0.05;
    face.position.set(20, below + 38);
    face.play();
    const plate = new Sprite(frameTexture('countdownBg.gif'));
    plate.position.set(plate.width + 20, below + 30);
    const digit = new Sprite(frameTexture('countdown9.gif'));
    digit.position.copyFrom(plate.position);
    // The 9 is in place but unseen until the first change at 0.8 s. A YES before that freezes it
    // at alpha 0, leaving the plate blank.
    digit.alpha = 0;

    const yes = new ContinueYesButton();
    yes.position.set(CENTER_X - yes.width / 2 - 50, CENTER_Y - yes.height / 2 + 70);
    yes.on('pointerup', this._onYesUp);
    const no = new ContinueNoButton();
    no.position.set(CENTER_X - no.width / 2 + 50, CENTER_Y - no.height / 2 + 70);
    no.on('pointerup', this._onNoUp);

    const comment = new Text({ text: '', style: HINT_STYLE });
    comment.y = HEIGHT - 120;

    Object.assign(this, { continueTitle: title, loseFace: face, cntTextBg: plate, cntText: digit, yesText: yes, noText: no, commentText: comment });
    // Children draw in this order, so the background goes first and the digit after its plate.
    this.addChild(this.bg, title, face, plate, digit, yes, no, comment);
  }

  private placeComment(): void {
    if (this.commentText) this.commentText.x = GAME_DIMENSIONS.CENTER_X - this.commentText.width / 2;
  }

  private paintBackground(color: number): void {
    // Clearing first keeps the rectangles from piling up, as the game-over sequence repaints with
    // each shake.
    this.bg?.clear().rect(0, 0, STAGE_DIMENSIONS.WIDTH, STAGE_DIMENSIONS.HEIGHT).fill({ color, alpha: 1 });
  }

  /** The voice of the number on display, if one has been shown. */
  private stopCountdownVoice(): void {
    // The spoken number is one above `countDown`: at 4 the 5 is on display, so `voice_countdown5`
    // is stopped. Callers must do this before they reset `countDown`.
    if (this.countDown < 9) stop(`voice_countdown${this.countDown + 1}`);
  }

  /**
   * Killing the timeline also drops its completion callback, so no further step starts, and the
   * digit keeps the alpha it had at that moment.
   */
  private stopCountdown(): void {
    this.tl?.kill();
    this.tl = null;
    this.countdown.countActive = false;
  }

  selectYes(): void {
    this.stopCountdownVoice();
    this.stopCountdown();
    this.sceneSwitch = 1;
    this.nextSceneAnim();
    play(pickOne('g_continue_yes_voice', 3));
  }

  /**
   * Reached by the NO button or by the countdown running out. The voice is stopped first because
   * `countDown` is overwritten below; at the natural end it is -1, which stops the voice of the 0.
   */
  selectNo(): void {
    this.stopCountdownVoice();
    this.muteContinueMusicForGameOver();
    play('voice_gameover');
    play('bgm_gameover');
    this.stopCountdown();
    this.countDown = 0;
    if (this.cntText) {
      this.cntText.texture = frameTexture('countdown0.gif');
      this.cntText.alpha = 0.2;
    }
    if (this.loseFace) {
      this.loseFace.textures = this.loseFaceGrayTexture.map(frameTexture);
      this.loseFace.gotoAndStop(0);
    }
    if (this.commentText) this.removeChild(this.commentText);

    const over = new Sprite(frameTexture('continueGameOver.gif'));
    over.position.set(GAME_DIMENSIONS.CENTER_X - over.width / 2, GAME_DIMENSIONS.CENTER_Y - over.height / 2 - 35);
    over.alpha = 0;
    this.gameOverTxt = over;
    this.addChild(over);

    // Decided against the best as it stood, then offered to the world best, which raises it.
    this.newRecordFlg = settleRunScore(gameState, { saveHighScore, submitHighScore }).newRecord;
    // Takes the place of the killed countdown in `tl`, so `destroy` also stops a game over that is
    // still playing.
    this.tl = this.gameOverSequence();

    // With both buttons gone, neither choice can be made again during the game over.
    for (const button of [this.yesText, this.noText]) if (button) this.removeChild(button);
  }

  /**
   * The music is silenced rather than stopped, so it can return without a restart: it rises from
   * 2.8 s and is back at its set volume at 4.3 s. Older tweens are killed first, as one still
   * running would overwrite the zero. In low mode the volume is not touched.
   */
  private muteContinueMusicForGameOver(): void {
    if (gameState.lowModeFlg === true) return;
    const music = resolveSound('bgm_continue');
    if (!music) return;
    gsap.killTweensOf(music);
    music.volume = 0;
    gsap.to(music, { volume: VOLUMES.bgm_continue, duration: NO_MUSIC_RETURN.length, delay: NO_MUSIC_RETURN.delay });
  }

  private gameOverSequence(): gsap.core.Timeline {
    const tl = gsap.timeline();
    let from = 0;
    // Each entry's time is when its offset is reached, so its tween starts where the previous one
    // ended: with entries at 70 and 140 ms, the second starts at 0.07 and lasts 0.07 s. The
    // background changes as each offset is reached.
    for (const { atMs, dy, bg } of GAME_OVER_SHAKE) {
      const at = atMs / 1000;
      tl.to(this, { x: 0, y: dy, duration: at - from }, from);
      tl.call(() => this.paintBackground(bg), undefined, at);
      from = at;
    }
    // Tweened toward 1.5: fully opaque once the value passes 1, before the tween ends.
    const fade = { value: 0 };
    const over = this.gameOverTxt!;
    tl.to(fade, { value: 1.5, duration: GAME_OVER_FADE_MS / 1000, onUpdate: () => void (over.alpha = Math.min(1, fade.value)) }, GAME_OVER_FADE_AT_MS / 1000);
    tl.call(
      () => {
        play(pickOne('g_continue_no_voice', 2));
        this.buildPanel();
      },
      undefined,
      GAME_OVER_VOICE_AT,
    );
    return tl;
  }

  /**
   * Stacks the panel downward from the face's lower edge. With that edge at 273 the banner sits at
   * 283, the score label at 303, the world best at 325 and the sync line at 339, so a change in
   * the face's height moves them all.
   */
  private buildPanel(): void {
    const { CENTER_X, CENTER_Y } = GAME_DIMENSIONS;
    const face = this.loseFace!;
    const faceBottom = face.y + face.height;
    if (this.newRecordFlg) {
      this.continueNewrecord = new Sprite(frameTexture('continueNewrecord.gif'));
      this.continueNewrecord.position.set(0, faceBottom + 10);
      this.addChild(this.continueNewrecord);
    }
    const label = new Sprite(frameTexture('scoreTxt.gif'));
    label.position.set(32, faceBottom + 30);
    const digits = new BigNumberDisplay(10);
    digits.position.set(label.x + label.width + 3, label.y - 2);
    digits.setNum(gameState.score);
    const best = new Text({ text: '', style: createScoreTextStyle({ fontSize: 10 }) });
    best.position.set(32, label.y + 22);
    const sync = new Text({ text: '', style: createScoreTextStyle({ fontSize: 8 }) });
    sync.position.set(32, best.y + 14);
    Object.assign(this, { scoreTitleTxt: label, bigNumTxt: digits, worldBestText: best, scoreSyncText: sync });
    this.addChild(label, digits, best, sync);
    // Both lines were created empty; this fills them at once instead of leaving them blank until
    // the next logic step.
    this.refreshHighScoreUi();

    const share = new TwitterButton();
    // Half the button's height is added because it is placed by its middle: 339 + 17 + 16 = 372.
    // The title button below is placed by its corner, so its half sizes are subtracted.
    share.position.set(CENTER_X, sync.y + share.height / 2 + 16);
    share.on('pointerup', this._onTweetUp);
    const back = new GotoTitleButton();
    back.position.set(CENTER_X - back.width / 2, CENTER_Y - back.height / 2 + 160);
    back.on('pointerup', this._onGotoTitleUp);
    this.twText = share;
    this.gotoTitleBtn = back;
    this.addChild(share, back);
  }

  tweet(): void {
    openUrl(buildTweetUrl());
  }

  /**
   * Shuts the controls that led here, then fades the whole scene and removes it. The share button
   * is left alone and keeps working during the fade.
   */
  nextSceneAnim(): void {
    if (this.sceneSwitch === 1) {
      this.yesText?.disable();
      this.noText?.disable();
      if (this.loseFace) {
        this.loseFace.textures = this.loseFaceSmileTexture.map(frameTexture);
        this.loseFace.gotoAndStop(0);
      }
    } else if (this.gotoTitleBtn) {
      // Without this, each further release would start another fade.
      this.gotoTitleBtn.off('pointerup', this._onGotoTitleUp);
      // Its own release handler still runs after this one, plays its sound and disables it.
      this.gotoTitleBtn.interactive = false;
      this.gotoTitleBtn.btn.cursor = 'auto';
    }
    gsap.to(this, { alpha: 0, duration: CONTINUE_FADE_OUT.length, delay: CONTINUE_FADE_OUT.delay, onComplete: () => this.removeSceneFromStage() });
  }

  /**
   * Uses the actual parent when there is one, else looks for the scene in the published stage's
   * list. If it is in neither, nothing happens.
   */
  removeSceneFromStage(): void {
    if (this.parent) {
      this.parent.removeChild(this);
      return;
    }
    const stage = (globals.rendraApp as { stage?: { children: unknown[]; removeChild(c: unknown): unknown } } | null)?.stage;
    if (stage?.children.includes(this)) stage.removeChild(this);
  }

  override sceneRemoved(): void {
    // Adding and removing the same instance again must not bring in a second successor.
    if (this._sceneRemovedHandled) return;
    this._sceneRemovedHandled = true;
    stop('bgm_continue');
    this.loseFace?.stop();
    // Takes the scene off the ticker and empties it before the next scene goes on the stage.
    super.sceneRemoved();
    const stage = (globals.rendraApp as { stage?: unknown } | null)?.stage;
    if (!stage) return;
    if (this.sceneSwitch === 1) {
      // Has to run before the stage scene is added, so that scene starts from the reset state. A
      // first continue at 1200 points leaves a score of 1, full health of 3 and the normal shot,
      // while the stage number and special gauge stay.
      continueSameStage(gameState, recipe()?.playerData);
      addSceneFor('stage');
    } else {
      addSceneFor('title');
    }
  }

  override destroy(options?: DestroyOptions): void {
    // A timeline left running would go on to change nodes that are about to be destroyed.
    this.stopCountdown();
    this.yesText?.off('pointerup', this._onYesUp);
    this.noText?.off('pointerup', this._onNoUp);
    this.twText?.off('pointerup', this._onTweetUp);
    this.gotoTitleBtn?.off('pointerup', this._onGotoTitleUp);
    super.destroy(options);
  }
}

// Importing this module is enough to register the scene, and an entry that is already there is
// kept.
sceneChain.continue ??= ContinueScene;

export default ContinueScene;
