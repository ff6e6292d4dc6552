/**
 * The last screen of a run: a congratulation animation, the run's score (with a banner on a new
 * best), the world best with its sync status, the share button and the way back to the title.
 * A new best is raised and stored before the screen is built, then offered to the world best.
 */
import { gsap } from 'gsap';
import { BlurFilter, Container, Sprite, Text, type AnimatedSprite, type DestroyOptions } from 'pixi.js';
import { GAME_DIMENSIONS, SCENE_NAMES } from '../constants';
import { submitHighScore } from '../firebaseScores';
import { gameState, saveHighScore } from '../gameState';
import { createScoreTextStyle, getDisplayedHighScore, getHighScoreSyncText, getHighScoreSyncTint, getWorldBestLabel } from '../highScoreUi';
import { settleRunScore } from '../rules/endOfRunScore';
import { play } from '../soundManager';
import { BigNumberDisplay } from '../ui/BigNumberDisplay';
import { GotoTitleButton } from '../ui/GotoTitleButton';
import { buildTweetUrl, createAnimatedSprite, frameTexture, openUrl } from '../ui/resultScreen';
import { TwitterButton } from '../ui/TwitterButton';
import { BaseScene } from './BaseScene';
import { ENDING_FADE, ENDING_TIMES, endingPopIns } from './endingTimeline';
import { addSceneFor, sceneChain } from './sceneChain';

/**
 * The text flies past at scale 5, is set to 3 at the impact and then shrinks to 1.
 */
const TEXT_SCALE = 5;
const IMPACT_SCALE = 3;
const TEXT_Y = 208;
const IMPACT_Y = 180;

export class EndingScene extends BaseScene {
  /**
   * Null until run() has built the intro and again after stopIntro(), so stopping twice does no
   * harm.
   */
  _timeline: gsap.core.Timeline | null = null;
  continueFlg = false;
  /**
   * Set at the first removal. If the scene is added and removed again, no second title scene
   * follows.
   */
  _sceneRemovedHandled = false;
  /**
   * Arrow fields bind `this` and remain the same function objects, so the later off() calls match
   * what on() registered.
   */
  readonly _onGotoTitleUp = (): void => this.nextSceneAnim();
  readonly _onTweetUp = (): void => this.tweet();

  bg: AnimatedSprite | null = null;
  blur: BlurFilter | null = null;
  infoBg: Sprite | null = null;
  congraText: AnimatedSprite | null = null;
  impactCopy: Sprite | null = null;
  newRecord: Sprite | null = null;
  scoreRow: Container | null = null;
  bigNumTxt: BigNumberDisplay | null = null;
  worldBestText: Text | null = null;
  scoreSyncText: Text | null = null;
  twText: TwitterButton | null = null;
  gotoTitleBtn: GotoTitleButton | null = null;

  constructor() {
    super(SCENE_NAMES.ENDING);
  }

  /** The ending's step only keeps the world-best line current; the shared frame counter rests. */
  override loop(): void {
    // The submission settles some time after the screen is up, so the status line is read afresh
    // on each step.
    this.refreshHighScoreUi();
  }

  refreshHighScoreUi(): void {
    if (this.worldBestText) this.worldBestText.text = `${getWorldBestLabel()} ${getDisplayedHighScore()}`;
    if (this.scoreSyncText) {
      this.scoreSyncText.text = getHighScoreSyncText();
      this.scoreSyncText.tint = getHighScoreSyncTint();
    }
  }

  override run(): void {
    // Decided first, submitted after: the best is raised and stored before the screen shows it.
    const { newRecord } = settleRunScore(gameState, { saveHighScore, submitHighScore });
    // buildScreen() and buildIntro() both read this flag, so it is set before either. The intro
    // also needs the objects the screen creates, and the last call fills the two lines that are
    // built with empty text.
    this.continueFlg = newRecord;
    this.buildScreen();
    this._timeline = this.buildIntro();
    this.refreshHighScoreUi();
  }

  /**
   * Puts the animated objects in the state their tweens start from: transparent, scaled to 0 or
   * beyond the right edge. The world-best lines and the title button have no tween and show at
   * once.
   */
  private buildScreen(): void {
    const { WIDTH, HEIGHT, CENTER_X } = GAME_DIMENSIONS;
    const bg = createAnimatedSprite(['congraBg0.gif', 'congraBg1.gif', 'congraBg2.gif']);
    bg.animationSpeed = 0.1;
    bg.alpha = 0;
    this.blur = new BlurFilter();
    bg.filters = [this.blur];
    bg.play();
    this.bg = bg;

    const infoBg = new Sprite(frameTexture('congraInfoBg.gif'));
    infoBg.anchor.set(0, 0.5);
    infoBg.position.set(0, 210);
    infoBg.alpha = 0;
    this.infoBg = infoBg;

    const text = createAnimatedSprite(['congraTxt0.gif', 'congraTxt1.gif', 'congraTxt2.gif']);
    text.animationSpeed = 0.2;
    text.anchor.set(0.5);
    text.scale.set(TEXT_SCALE);
    // The width is read after scaling. With a screen of 256 and an enlarged width of 1280, x is
    // 256 + 640 = 896, so the centred text starts just outside the right edge.
    text.position.set(WIDTH + text.width / 2, TEXT_Y);
    text.play();
    this.congraText = text;

    const copy = new Sprite(frameTexture('congraTxt0.gif'));
    copy.anchor.set(0.5);
    copy.visible = false;
    this.impactCopy = copy;

    this.addChild(bg, infoBg, text, copy);

    if (this.continueFlg) {
      this.newRecord = new Sprite(frameTexture('continueNewrecord.gif'));
      this.newRecord.position.set(0, 200);
      this.newRecord.scale.y = 0;
      this.addChild(this.newRecord);
    }

    const row = new Container();
    row.position.set(32, 217);
    const label = new Sprite(frameTexture('scoreTxt.gif'));
    const digits = new BigNumberDisplay(10);
    digits.position.set(label.width + 3, -2);
    digits.setNum(gameState.score);
    row.addChild(label, digits);
    // Only the height is collapsed. The x scale is already 1, so the row springs open vertically.
    row.scale.y = 0;
    this.scoreRow = row;
    this.bigNumTxt = digits;

    this.worldBestText = new Text({ text: '', style: createScoreTextStyle({ fontSize: 11 }) });
    this.worldBestText.position.set(32, 245);
    this.scoreSyncText = new Text({ text: '', style: createScoreTextStyle({ fontSize: 8 }) });
    this.scoreSyncText.position.set(32, 261);

    const share = new TwitterButton();
    share.position.set(CENTER_X, 268);
    share.scale.set(0);
    share.on('pointerup', this._onTweetUp);
    this.twText = share;

    const back = new GotoTitleButton();
    back.position.set(CENTER_X - back.width / 2, HEIGHT - back.height - 13);
    back.on('pointerup', this._onGotoTitleUp);
    this.gotoTitleBtn = back;

    this.addChild(row, this.worldBestText, this.scoreSyncText, share, back);
  }

  /**
   * Places each step at an absolute time in seconds, so steps overlap freely and moving one does
   * not shift the others.
   */
  private buildIntro(): gsap.core.Timeline {
    const t = ENDING_TIMES;
    const text = this.congraText!;
    const copy = this.impactCopy!;
    const pops = endingPopIns(this.continueFlg);
    const tl = gsap.timeline();
    // The target uses the enlarged width read now: 256 - 1280 = -1024. The text has therefore left
    // the screen on the left well before the impact brings it back.
    tl.to(text, { x: GAME_DIMENSIONS.WIDTH - text.width, duration: t.slideEnd, ease: 'none' }, 0);
    tl.call(() => this.onCongraVoice(), undefined, t.voice);
    tl.to(this.bg, { alpha: 1, duration: t.backdropLength }, t.backdropFrom);
    // A blur of strength 0 changes nothing but still costs a pass a frame: it goes once clear.
    tl.to(this.blur, { strength: 0, duration: t.backdropLength, onComplete: () => void (this.bg && (this.bg.filters = [])) }, t.backdropFrom);
    tl.call(() => this.onCongraImpact(), undefined, t.impact);
    // The impact call sits at the same time but was added first, so it has set the scale to 3 when
    // this tween reads its starting value. In the other order the text would shrink from 5.
    tl.to(text.scale, { x: 1, y: 1, duration: t.shrinkLength, ease: 'expo.in' }, t.impact);
    // The copy appears at scale 1, the size the text has just shrunk to, then grows to 1.5 while
    // it fades, like an echo of the text.
    tl.call(
      () => {
        copy.visible = true;
        copy.scale.set(1);
      },
      undefined,
      t.impactCopyFrom,
    );
    tl.to(copy.scale, { x: 1.5, y: 1.5, duration: t.impactCopyLength, ease: 'expo.out' }, t.impactCopyFrom);
    tl.to(copy, { alpha: 0, duration: t.impactCopyLength, ease: 'expo.out' }, t.impactCopyFrom);
    tl.to(this.infoBg, { alpha: 1, duration: t.infoLength }, t.infoFrom);
    // Without a new best there is no banner and bannerAt is null. The other pop-ins then move up:
    // the score comes at 4.25 s instead of 4.75 s.
    if (this.newRecord && pops.bannerAt !== null) tl.to(this.newRecord.scale, { y: 1, duration: t.popLength, ease: 'elastic.out(1, 0.3)' }, pops.bannerAt);
    tl.to(this.scoreRow!.scale, { x: 1, y: 1, duration: t.popLength, ease: 'elastic.out(1, 0.3)' }, pops.scoreAt);
    tl.to(this.twText!.scale, { x: 1, y: 1, duration: t.popLength, ease: 'elastic.out(1, 0.3)' }, pops.tweetAt);
    return tl;
  }

  onCongraVoice(): void {
    play('voice_congra');
  }

  /**
   * The slide has ended off screen, so the text is moved to the centre here. The hidden copy gets
   * the same position, ready for its later appearance.
   */
  onCongraImpact(): void {
    play('se_sp');
    const text = this.congraText!;
    text.position.set(GAME_DIMENSIONS.CENTER_X, IMPACT_Y);
    text.scale.set(IMPACT_SCALE);
    this.impactCopy?.position.set(GAME_DIMENSIONS.CENTER_X, IMPACT_Y);
  }

  /**
   * The listener goes first, so a second press cannot start a second fade. The intro keeps running
   * under the fade until the scene is removed.
   */
  nextSceneAnim(): void {
    const back = this.gotoTitleBtn;
    if (back) {
      back.off('pointerup', this._onGotoTitleUp);
      // The button's own release handler still runs after this one, plays its sound and
      // disables its sprite for good.
      back.interactive = false;
      back.btn.cursor = 'auto';
    }
    // This tween lies outside the timeline, so killing the timeline does not stop it. stopIntro()
    // reaches it through `this` in animatedObjects().
    gsap.to(this, { alpha: 0, duration: ENDING_FADE.length, delay: ENDING_FADE.delay, onComplete: () => this.removeSceneFromStage() });
  }

  tweet(): void {
    openUrl(buildTweetUrl());
  }

  removeSceneFromStage(): void {
    this.parent?.removeChild(this);
  }

  /** Everything the intro and the fade move, so leaving early leaves nothing running. */
  private animatedObjects(): object[] {
    // GSAP finds tweens by their exact target. The scale tweens target the scale objects, so
    // listing the sprites alone would leave those running.
    const list: Array<object | null> = [
      this,
      this.bg,
      this.blur,
      this.infoBg,
      this.congraText,
      this.congraText?.scale ?? null,
      this.impactCopy,
      this.impactCopy?.scale ?? null,
      this.newRecord?.scale ?? null,
      this.scoreRow?.scale ?? null,
      this.twText?.scale ?? null,
    ];
    return list.filter((o): o is object => o !== null);
  }

  /**
   * Killing the timeline also cancels its pending sound calls. Both sceneRemoved() and destroy()
   * come here, in either order, so each step tolerates having been done before.
   */
  private stopIntro(): void {
    this._timeline?.kill();
    this._timeline = null;
    gsap.killTweensOf(this.animatedObjects());
    this.bg?.stop();
    this.congraText?.stop();
  }

  override sceneRemoved(): void {
    if (this._sceneRemovedHandled) return;
    this._sceneRemovedHandled = true;
    // A press early in the intro must not leave its voice and impact sound to play over the title.
    this.stopIntro();
    super.sceneRemoved();
    addSceneFor('title');
  }

  /**
   * Tweens are stopped before the objects are destroyed, or they would go on writing to them. No
   * title is added from here; that belongs to sceneRemoved().
   */
  override destroy(options?: DestroyOptions): void {
    this.stopIntro();
    this.gotoTitleBtn?.off('pointerup', this._onGotoTitleUp);
    this.twText?.off('pointerup', this._onTweetUp);
    super.destroy(options);
  }
}

// Registers the class when the module loads, but keeps an entry that is already there.
sceneChain.ending ??= EndingScene;

export default EndingScene;
