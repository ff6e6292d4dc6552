/*
 * Runs the continue countdown after a lost game and the game-over panel that follows a refusal.
 * The timer, the buttons, the keys and the gamepad all lead to selectYes or selectNo, and
 * countActive lets just one of them through. YES fades the camera out and starts the game scene
 * again; NO, or a countdown that runs out, settles the score, shakes the screen and builds the
 * panel when the game-over picture has faded in. From then on _gotoTitleReady and _gotoTitleDone
 * govern the way to the title, while update() reads input and refreshes the score lines every
 * frame.
 */
import Phaser from 'phaser';
import { GAME_DIMENSIONS, LANG } from '../constants';
import { NEXEL_SCENE_KEYS } from './sceneKeys';
import { submitHighScore } from '../firebaseScores';
import { gameState, saveHighScore } from '../gameState';
import { getWorldBestLine } from '../highScoreUi';
import { showSyncStatus } from './ui/syncStatusText';
import { buildTweetUrl, openUrl } from '../shareLinks';
import { getGamepads, pollGamepads } from '../input/GamepadInput';
import { BigNumberDisplay } from './ui/BigNumberDisplay';
import { createFrameButton, frameButtonFrames, suffixButtonFrames, wireButton } from './ui/FrameButton';
import {
  applyContinueYes,
  applyGotoTitle,
  continueChoice,
  continueYesAtOnce,
  countdownTick,
  COUNTDOWN_INTERVAL_MS,
  COUNTDOWN_TICKS,
  GAME_OVER_FADE_AT_MS,
  GAME_OVER_FADE_MS,
  GAME_OVER_SHAKE,
  padTitlePress,
  pickContinueComment,
  YES_FADE_MS,
} from '../rules/continueFlow';
import { settleRunScore } from '../rules/endOfRunScore';
import { changeSceneLater, freshCamera } from './frontend/sceneChange';
import { SceneSound } from './frontend/SceneSound';
import { KeyLatch } from './frontend/keyLatch';
import { ensureAnimation, playAnimation } from './effects/oneShotAnimation';

const FACE_ANIM = 'continue_face_idle';
/**
 * Shared by the two small score lines; each adds its own font size.
 */
const lineFont = { fontFamily: 'Arial', fontStyle: 'bold', color: '#ffffff', stroke: '#000000', strokeThickness: 2 };

/** The continue countdown and, after NO, the game-over panel. */
export class NexelContinueScene extends Phaser.Scene {
  countDown = 9;
  /**
   * True until a choice is made. Both choices check it first, so a click in the same frame as a
   * timeout cannot trigger a second one.
   */
  countActive = true;
  countdownTimer: Phaser.Time.TimerEvent | null = null;
  /**
   * Holds whether the run set a new record, as settleRunScore reports it; showGameOverPanel reads
   * it to show the record picture.
   */
  continueFlg = false;
  _gotoTitleReady = false;
  _gotoTitleDone = false;
  /**
   * The pad state from the last read, handed back to padTitlePress in the next frame so that it
   * can compare the two.
   */
  _gamepadTitlePressed = false;
  yKey: KeyLatch | null = null;
  nKey: KeyLatch | null = null;
  enterKey: KeyLatch | null = null;

  continueTitle!: Phaser.GameObjects.Image;
  loseFace!: Phaser.GameObjects.Sprite;
  cntTextBg!: Phaser.GameObjects.Image;
  cntText!: Phaser.GameObjects.Image;
  yesBtn!: Phaser.GameObjects.Image;
  noBtn!: Phaser.GameObjects.Image;
  commentText!: Phaser.GameObjects.Text;
  flashRect!: Phaser.GameObjects.Rectangle;
  /**
   * The nullable objects from here on exist only after NO; the ones above are built in create().
   */
  gameOverTxt: Phaser.GameObjects.Image | null = null;
  scoreNum: BigNumberDisplay | null = null;
  worldBestText: Phaser.GameObjects.Text | null = null;
  scoreSyncText: Phaser.GameObjects.Text | null = null;
  tweetBtn: Phaser.GameObjects.Sprite | null = null;
  gotoTitleBtn: Phaser.GameObjects.Image | null = null;

  private sfx!: SceneSound;
  /**
   * What showSyncStatus returned last, passed back to it on the next refresh.
   */
  private syncColour = '';

  constructor() {
    super(NEXEL_SCENE_KEYS.CONTINUE);
  }

  /**
   * Phaser reuses the scene object when the scene starts again, so every flag and panel reference
   * is set back here; a leftover _gotoTitleDone, for example, would block the way to the title.
   */
  create(): void {
    const { WIDTH, HEIGHT, CENTER_X, CENTER_Y } = GAME_DIMENSIONS;
    freshCamera(this);
    this.sfx = new SceneSound(this, { sound: 0.7, bgm: 0.25 });
    this.countDown = 9;
    this.countActive = true;
    this.continueFlg = false;
    this._gotoTitleReady = false;
    this._gotoTitleDone = false;
    this._gamepadTitlePressed = false;
    this.gameOverTxt = null;
    this.scoreNum = null;
    this.worldBestText = null;
    this.scoreSyncText = null;
    this.tweetBtn = null;
    this.gotoTitleBtn = null;
    this.syncColour = '';

    this.add.rectangle(0, 0, WIDTH, HEIGHT, 0x000000, 1).setOrigin(0, 0);
    // Added right after the background, so it draws over that and under everything else when the
    // shake colours it.
    this.flashRect = this.add.rectangle(0, 0, WIDTH, HEIGHT, 0x000000, 1).setOrigin(0, 0).setVisible(false);
    this.continueTitle = this.add.image(0, 70, 'game_ui', 'continueTitle.gif').setOrigin(0, 0);
    // The layout hangs on the measured picture sizes: a title 40 high ends at 70 + 40 = 110, which
    // puts the face at y 148 and the countdown at y 140.
    const titleBottom = this.continueTitle.y + this.continueTitle.height;
    this.loseFace = this.add.sprite(20, titleBottom + 38, 'game_ui', 'continueFace0.gif').setOrigin(0, 0);
    this.cntTextBg = this.add.image(this.loseFace.x + this.loseFace.width + 20, titleBottom + 30, 'game_ui', 'countdownBg.gif').setOrigin(0, 0);
    // Invisible until the first digit tick raises the alpha to 1.
    this.cntText = this.add.image(this.cntTextBg.x, this.cntTextBg.y, 'game_ui', 'countdown9.gif').setOrigin(0, 0).setAlpha(0);

    this.yesBtn = this.add.image(0, 0, 'game_ui', 'continueYes.gif').setOrigin(0, 0);
    // Placed in a second step because the width is known only once the image exists. With a
    // top-left origin, a button 60 wide starts 80 left of the centre, so its middle lies 50 left
    // of it.
    this.yesBtn.setPosition(CENTER_X - this.yesBtn.width / 2 - 50, CENTER_Y - this.yesBtn.height / 2 + 70);
    this.noBtn = this.add.image(0, 0, 'game_ui', 'continueNo.gif').setOrigin(0, 0);
    this.noBtn.setPosition(CENTER_X - this.noBtn.width / 2 + 50, CENTER_Y - this.noBtn.height / 2 + 70);
    this.setupContinueButton(this.yesBtn, 'continueYes', () => this.selectYes());
    this.setupContinueButton(this.noBtn, 'continueNo', () => this.selectNo());
    this.commentText = this.add
      .text(CENTER_X, 380, pickContinueComment(gameState._nexelRecipe, LANG), {
        fontFamily: 'sans-serif',
        fontSize: '14px',
        fontStyle: 'bold',
        color: '#ffffff',
        align: 'center',
        wordWrap: { width: 230, useAdvancedWrap: true },
      })
      .setOrigin(0.5);

    ensureAnimation(this, FACE_ANIM, ['continueFace0.gif', 'continueFace1.gif'], 3, -1, 'game_ui');
    playAnimation(this.loseFace, FACE_ANIM);

    this.yKey = new KeyLatch(this, Phaser.Input.Keyboard.KeyCodes.Y);
    this.nKey = new KeyLatch(this, Phaser.Input.Keyboard.KeyCodes.N);
    this.enterKey = new KeyLatch(this, Phaser.Input.Keyboard.KeyCodes.ENTER);
    this.playBgm('bgm_continue', 0.25);
    // Phaser does not count the first call as a repeat, so the callback runs COUNTDOWN_TICKS times
    // in all.
    this.countdownTimer = this.time.addEvent({ delay: COUNTDOWN_INTERVAL_MS, repeat: COUNTDOWN_TICKS - 1, callback: () => this.onCountDown() });
  }

  /**
   * Acts on release, not on press.
   */
  setupContinueButton(button: Phaser.GameObjects.Image, framePrefix: string, onPress: () => void): void {
    wireButton(button, suffixButtonFrames(framePrefix), { onRelease: onPress });
  }

  playSound(key: string, volume?: number): void {
    this.sfx.play(key, volume);
  }

  playBgm(key: string, volume?: number): void {
    this.sfx.bgm(key, volume);
  }

  stopAllSounds(): void {
    this.sfx.stopAll();
  }

  private setFrame(sprite: Phaser.GameObjects.Image, frame: string): void {
    try {
      sprite.setFrame(frame);
    } catch {
      // a missing frame keeps the one shown
    }
  }

  /**
   * countdownTick receives the scene itself, so the count it works with is this object's own
   * field. A timeout is handled just like NO, and any result other than a timeout or a digit
   * changes nothing on screen.
   */
  onCountDown(): void {
    const tick = countdownTick(this);
    if (tick.kind === 'timeout') this.selectNo();
    else if (tick.kind === 'digit') {
      this.setFrame(this.cntText, `countdown${tick.digit}.gif`);
      this.cntText.setAlpha(1);
      this.playSound(`voice_countdown${tick.digit}`, 0.7);
    }
  }

  /**
   * Closes the choice and drops the timer. The false tells Phaser not to fire the callback once
   * more on removal.
   */
  private endCountdown(): void {
    this.countActive = false;
    this.countdownTimer?.remove(false);
    this.countdownTimer = null;
  }

  selectYes(): void {
    if (!this.countActive) return;
    this.endCountdown();
    this.playSound(`g_continue_yes_voice${Math.floor(Math.random() * 3)}`, 0.7);
    // The idle animation has to stop first, or its next frame would replace the face set below.
    this.loseFace.stop();
    this.setFrame(this.loseFace, 'continueFace3.gif');
    this.goNext();
  }

  /**
   * The state changes in two steps: one part at once, the other after the fade, just before the
   * game scene starts. Sounds are stopped only when the fade ends, which leaves the voice time to
   * play.
   */
  goNext(): void {
    continueYesAtOnce(gameState);
    this.tweens.add({
      targets: this.cameras.main,
      alpha: 0,
      duration: YES_FADE_MS,
      onComplete: () => {
        this.stopAllSounds();
        applyContinueYes(gameState);
        changeSceneLater(this.scene, NEXEL_SCENE_KEYS.CONTINUE, NEXEL_SCENE_KEYS.GAME);
      },
    });
  }

  /**
   * Reached from the button, the key or pad choice, and the countdown running out. Everything that
   * belongs to the choice is hidden before the game-over sequence begins.
   */
  selectNo(): void {
    if (!this.countActive) return;
    this.endCountdown();
    this.playSound('voice_gameover', 0.7);
    this.playSound('bgm_gameover', 0.4);
    this.setFrame(this.cntText, 'countdown0.gif');
    this.cntText.setAlpha(0.2);
    this.loseFace.stop();
    this.setFrame(this.loseFace, 'continueFace2.gif');
    this.commentText.setVisible(false);
    this.yesBtn.setVisible(false).disableInteractive();
    this.noBtn.setVisible(false).disableInteractive();
    this.gameOverTxt = this.add.image(GAME_DIMENSIONS.CENTER_X, 205, 'game_ui', 'continueGameOver.gif').setAlpha(0);

    const cam = this.cameras.main;
    // All steps are scheduled at once, each by its own time. Scrolling the camera by the negative
    // offset moves the picture the other way: a dy of 5 shows everything 5 pixels lower.
    for (const step of GAME_OVER_SHAKE) {
      this.time.delayedCall(step.atMs, () => {
        cam.setScroll(0, -step.dy);
        this.flashRect.setFillStyle(step.bg, 1).setVisible(true);
      });
    }
    // Due at the same moment as the last step but added after it, so it undoes that step's offset
    // while its colour stays. This needs GAME_OVER_SHAKE to be non-empty and in time order.
    this.time.delayedCall(GAME_OVER_SHAKE[GAME_OVER_SHAKE.length - 1].atMs, () => cam.setScroll(0, 0));
    this.tweens.add({
      targets: this.gameOverTxt,
      alpha: 1,
      duration: GAME_OVER_FADE_MS,
      delay: GAME_OVER_FADE_AT_MS,
      onComplete: () => {
        this.playSound(`g_continue_no_voice${Math.floor(Math.random() * 2)}`, 0.7);
        this.showGameOverPanel();
      },
    });

    // Settled right away rather than with the panel, so the result is there when the fade's end
    // calls showGameOverPanel.
    this.continueFlg = settleRunScore(gameState, { saveHighScore, submitHighScore }).newRecord;
  }

  /**
   * Builds the panel from the top down, each part placed from the measured size or position of the
   * one before.
   */
  showGameOverPanel(): void {
    const { CENTER_X } = GAME_DIMENSIONS;
    const faceBottom = this.loseFace.y + this.loseFace.height;
    if (this.continueFlg) this.add.image(0, faceBottom + 10, 'game_ui', 'continueNewrecord.gif').setOrigin(0, 0);
    const label = this.add.image(32, faceBottom + 30, 'game_ui', 'scoreTxt.gif').setOrigin(0, 0);
    this.scoreNum = new BigNumberDisplay(this, 10);
    this.scoreNum.container.setPosition(label.x + label.width + 3, label.y - 2);
    // A missing or non-numeric score is shown as 0.
    this.scoreNum.setValue(Number(gameState.score) || 0);
    this.worldBestText = this.add.text(label.x, label.y + 22, '', { ...lineFont, fontSize: '10px' });
    this.scoreSyncText = this.add.text(label.x, label.y + 36, '', { ...lineFont, fontSize: '8px' });
    // The two lines were created empty; this fills them now instead of in the next frame.
    this.refreshPanelLines();

    const syncTop = this.scoreSyncText.y;
    this.tweetBtn = createFrameButton(this, CENTER_X, 0, 'twitterBtn', {
      // The address is built on release, so it carries the score and high score of that moment.
      onRelease: () => openUrl(buildTweetUrl({ score: gameState.score, highScore: gameState.highScore }, LANG)),
    });
    // Half the button's own height below the sync line's top, plus 16.
    this.tweetBtn.y = syncTop + this.tweetBtn.height / 2 + 16;
    // The `up` entry comes after the spread and so replaces the one from frameButtonFrames.
    const frames = { ...frameButtonFrames('gotoTitleBtn'), up: 'gotoTitleBtn0.gif' };
    this.gotoTitleBtn = this.add.image(CENTER_X, 0, 'game_ui', frames.idle);
    // Positions are centres, so both half heights count and 6 pixels stay between the buttons:
    // with heights 40 and 30 and the upper one at 300, this gives 300 + 20 + 15 + 6 = 341.
    this.gotoTitleBtn.y = this.tweetBtn.y + this.tweetBtn.height / 2 + this.gotoTitleBtn.height / 2 + 6;
    wireButton(this.gotoTitleBtn, frames, { onOver: () => this.playSound('se_over', 0.7), onRelease: () => this.gotoTitle() });
    // Set last, so that update() accepts the way out only when the whole panel is there.
    this._gotoTitleReady = true;
  }

  /**
   * Called every frame, as the texts can change after the panel is built; it returns at once while
   * there is no panel.
   */
  private refreshPanelLines(): void {
    if (!this.worldBestText || !this.scoreSyncText) return;
    this.worldBestText.setText(getWorldBestLine());
    this.syncColour = showSyncStatus(this.scoreSyncText, this.syncColour);
  }

  /**
   * The button, the Enter key and the pad can all get here; the flag lets the first one through.
   */
  gotoTitle(): void {
    if (this._gotoTitleDone) return;
    this._gotoTitleDone = true;
    this.gotoTitleBtn?.disableInteractive();
    applyGotoTitle(gameState);
    this.stopAllSounds();
    // After the stop, so the confirmation is heard.
    this.playSound('se_correct', 0.7);
    changeSceneLater(this.scene, NEXEL_SCENE_KEYS.CONTINUE, NEXEL_SCENE_KEYS.TITLE);
  }

  override update(): void {
    this.refreshPanelLines();
    const pad = pollGamepads();
    // Each latch is taken once per frame and the result kept, because the choice and the way to
    // the title both look at Enter.
    const y = !!this.yKey?.take();
    const n = !!this.nKey?.take();
    const enter = !!this.enterKey?.take();
    const choice = continueChoice(this.countActive, { y, n, enter }, pad);
    if (choice === 'yes') this.selectYes();
    else if (choice === 'no') this.selectNo();

    // The panel appears only after the fade, so an Enter that answers the countdown cannot also
    // leave for the title in the same frame.
    if (!this._gotoTitleReady || this._gotoTitleDone) return;
    if (enter) {
      this.gotoTitle();
      return;
    }
    try {
      const read = padTitlePress(getGamepads(), this._gamepadTitlePressed);
      this._gamepadTitlePressed = read.held;
      if (read.press) this.gotoTitle();
    } catch {
      // a failed pad read is skipped for this frame
    }
  }
}

export default NexelContinueScene;
