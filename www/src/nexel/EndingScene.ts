/*
 * Settles the finished run's score on entry, then plays a timed reveal around the result. create()
 * builds the objects up front, many of them hidden by zero alpha or zero scale, and
 * scheduleSequence() brings those in with tweens and timers. The new-record result decides both
 * whether the banner exists and which pop-in times apply. Meanwhile update() refreshes the two
 * text lines, and the title button can start the exit before the reveal has ended.
 */
import Phaser from 'phaser';
import { GAME_DIMENSIONS, LANG } from '../constants';
import { NEXEL_SCENE_KEYS } from './sceneKeys';
import { submitHighScore } from '../firebaseScores';
import { gameState, saveHighScore } from '../gameState';
import { getWorldBestLine } from '../highScoreUi';
import { showSyncStatus } from './ui/syncStatusText';
import { buildTweetUrl, openUrl } from '../shareLinks';
import { BigNumberDisplay } from './ui/BigNumberDisplay';
import { createFrameButton, frameButtonFrames, wireButton } from './ui/FrameButton';
import { settleRunScore } from '../rules/endOfRunScore';
import { ENDING_FADE_MS, endingPopIns } from './frontend/endingTimeline';
import { changeSceneLater, freshCamera } from './frontend/sceneChange';
import { SceneSound } from './frontend/SceneSound';
import { ensureAnimation, frameSeries, playAnimation } from './effects/oneShotAnimation';

const BG_ANIM = 'congra_bg_anim';
const TXT_ANIM = 'congra_txt_anim';
const lineFont = { fontFamily: 'Arial', fontStyle: 'bold', color: '#ffffff', stroke: '#000000', strokeThickness: 2 };

/** The congratulation screen at the end of a run: record, score, share link, back to the title. */
export class NexelEndingScene extends Phaser.Scene {
  continueFlg = false;
  bg!: Phaser.GameObjects.Sprite;
  congraInfoBg!: Phaser.GameObjects.Image;
  congraTxt!: Phaser.GameObjects.Sprite;
  congraTxtEffect!: Phaser.GameObjects.Image;
  continueNewrecord: Phaser.GameObjects.Image | null = null;
  scoreContainer!: Phaser.GameObjects.Container;
  scoreNum!: BigNumberDisplay;
  worldBestText!: Phaser.GameObjects.Text;
  scoreSyncText!: Phaser.GameObjects.Text;
  tweetBtn!: Phaser.GameObjects.Sprite;
  gotoTitleBtn!: Phaser.GameObjects.Image;

  private sfx!: SceneSound;
  /**
   * Value returned by the last showSyncStatus call, handed back to it on the next one.
   */
  private syncColour = '';
  private leaving = false;

  constructor() {
    super(NEXEL_SCENE_KEYS.ENDING);
  }

  create(): void {
    const { WIDTH, HEIGHT, CENTER_X } = GAME_DIMENSIONS;
    freshCamera(this);
    this.sfx = new SceneSound(this, { sound: 0.7, bgm: 0.7 });
    // Phaser keeps one scene instance across starts, so field initialisers run only once. Without
    // these resets a second visit would find leaving still true and the title button dead.
    this.syncColour = '';
    this.leaving = false;
    this.continueNewrecord = null;

    this.add.rectangle(0, 0, WIDTH, HEIGHT, 0x000000, 1).setOrigin(0, 0);
    // Must run before the banner and the schedule are built, since both read the flag.
    this.continueFlg = settleRunScore(gameState, { saveHighScore, submitHighScore }).newRecord;

    this.ensureAnim(BG_ANIM, 'congraBg', 6);
    this.ensureAnim(TXT_ANIM, 'congraTxt', 12);
    this.bg = this.add.sprite(0, 0, 'game_ui', 'congraBg0.gif').setOrigin(0, 0).setAlpha(0);
    playAnimation(this.bg, BG_ANIM);
    this.congraInfoBg = this.add.image(0, 210, 'game_ui', 'congraInfoBg.gif').setOrigin(0, 0.5).setAlpha(0);
    this.congraTxt = this.add.sprite(0, 208, 'game_ui', 'congraTxt0.gif').setScale(5);
    // The sprite is centred on its origin, so half its scaled width puts its left edge exactly on
    // the right border: a 100 px frame gives 250, and x = WIDTH + 250.
    const halfWide = (this.congraTxt.width * 5) / 2;
    this.congraTxt.x = WIDTH + halfWide;
    playAnimation(this.congraTxt, TXT_ANIM);
    this.congraTxtEffect = this.add.image(0, 0, 'game_ui', 'congraTxt0.gif').setVisible(false);
    // Flattened to zero height with a top-left origin, so the later scaleY tween unfolds it
    // downwards from y 200.
    if (this.continueFlg) this.continueNewrecord = this.add.image(0, 200, 'game_ui', 'continueNewrecord.gif').setOrigin(0, 0).setScale(1, 0);

    this.scoreContainer = this.add.container(32, 217);
    const label = this.add.image(0, 0, 'game_ui', 'scoreTxt.gif').setOrigin(0, 0);
    this.scoreNum = new BigNumberDisplay(this, 10);
    this.scoreNum.container.setPosition(label.width + 3, -2);
    // A missing or non-numeric score shows as 0.
    this.scoreNum.setValue(Number(gameState.score) || 0);
    this.scoreContainer.add([label, this.scoreNum.container]).setScale(1, 0);

    this.worldBestText = this.add.text(32, 245, '', { ...lineFont, fontSize: '11px' });
    this.scoreSyncText = this.add.text(32, 261, '', { ...lineFont, fontSize: '8px' });
    this.refreshLines();

    this.tweetBtn = createFrameButton(this, CENTER_X, 268, 'twitterBtn', {
      onRelease: () => openUrl(buildTweetUrl({ score: gameState.score, highScore: gameState.highScore }, LANG)),
    }).setScale(0);
    this.gotoTitleBtn = this.add.image(0, 0, 'game_ui', 'gotoTitleBtn0.gif').setOrigin(0, 0);
    // Centred by hand because the origin is top left; the bottom edge sits 13 px above the
    // screen's.
    this.gotoTitleBtn.setPosition(CENTER_X - this.gotoTitleBtn.width / 2, HEIGHT - this.gotoTitleBtn.height - 13);
    wireButton(this.gotoTitleBtn, frameButtonFrames('gotoTitleBtn'), { onRelease: () => this.goTitle() });

    // Comes last because the tweens take their target objects at this point.
    this.scheduleSequence(halfWide);
  }

  private ensureAnim(key: string, prefix: string, frameRate: number): void {
    ensureAnimation(this, key, frameSeries(prefix, 3), frameRate, -1, 'game_ui');
  }

  private scheduleSequence(halfWide: number): void {
    const t = this.tweens;
    const at = (ms: number, fn: () => void) => this.time.delayedCall(ms, fn);
    // Its right edge ends 384 px beyond the left border.
    t.add({ targets: this.congraTxt, x: -384 - halfWide, duration: 2500 });
    at(500, () => this.playSound('voice_congra', 0.7));
    // Runs from 2200 to 3000 ms, so the background is fully opaque just as the text reappears in
    // the centre.
    t.add({ targets: this.bg, alpha: 1, duration: 800, delay: 2200 });
    at(3000, () => {
      this.playSound('se_sp', 0.7);
      // The slide lasts 2500 ms and is normally over by now; killing any remainder keeps it from
      // overwriting the new x.
      t.killTweensOf(this.congraTxt);
      this.congraTxt.setPosition(GAME_DIMENSIONS.CENTER_X, 180).setScale(3);
      t.add({ targets: this.congraTxt, scale: 1, duration: 500, ease: 'Expo.easeIn' });
      this.congraTxtEffect.setPosition(GAME_DIMENSIONS.CENTER_X, 180);
    });
    // 3000 + 500 ms: the moment the text has shrunk to scale 1, so the expanding ghost copy starts
    // at the same size and place.
    at(3500, () => {
      this.congraTxtEffect.setVisible(true).setAlpha(1).setScale(1);
      t.add({ targets: this.congraTxtEffect, scale: 1.5, alpha: 0, duration: 1000, ease: 'Expo.easeOut' });
    });
    t.add({ targets: this.congraInfoBg, alpha: 1, duration: 300, delay: 4000 });
    const pop = endingPopIns(this.continueFlg);
    // The banner image exists only for a new record, so both the time and the object are checked.
    if (pop.bannerAtMs !== null && this.continueNewrecord) {
      t.add({ targets: this.continueNewrecord, scaleY: 1, duration: 500, delay: pop.bannerAtMs, ease: 'Elastic.easeOut' });
    }
    t.add({ targets: this.scoreContainer, scaleX: 1, scaleY: 1, duration: 500, delay: pop.scoreAtMs, ease: 'Elastic.easeOut' });
    t.add({ targets: this.tweetBtn, scale: 1, duration: 500, delay: pop.tweetAtMs, ease: 'Elastic.easeOut' });
  }

  playSound(key: string, volume?: number): void {
    this.sfx.play(key, volume);
  }

  stopAllSounds(): void {
    this.sfx.stopAll();
  }

  private goTitle(): void {
    // A second press during the fade is ignored.
    if (this.leaving) return;
    this.leaving = true;
    this.gotoTitleBtn.disableInteractive();
    let done = false;
    this.cameras.main.fadeOut(ENDING_FADE_MS, 0, 0, 0, (_cam: Phaser.Cameras.Scene2D.Camera, progress: number) => {
      // The camera calls this on every frame of the fade; only the first call at full progress
      // goes on, so the scene change is requested once.
      if (progress < 1 || done) return;
      done = true;
      gameState.bgmContinuityActive = false;
      gameState.currentBgmKey = null;
      gameState.stageId = 0;
      // Also ends a stage tune left paused by a carried stage clear.
      this.stopAllSounds();
      changeSceneLater(this.scene, NEXEL_SCENE_KEYS.ENDING, NEXEL_SCENE_KEYS.TITLE);
    });
  }

  private refreshLines(): void {
    this.worldBestText.setText(getWorldBestLine());
    // Each call feeds the previous result back in, which is why the field is reset with the new
    // text object in create().
    this.syncColour = showSyncStatus(this.scoreSyncText, this.syncColour);
  }

  override update(): void {
    this.refreshLines();
  }
}

export default NexelEndingScene;
