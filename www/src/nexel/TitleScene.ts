/*
 * Runs the title screen. create lays out the pictures, buttons and key latches and starts a timed
 * intro; update then drifts the backdrop, refreshes the score and reads keys and gamepads. Pointer
 * releases and the per-frame input both end in titleStart, which hands the scene itself to the
 * imported start rule as its host. The methods that freeze the start text, disable taps, fade out
 * and change scene share flags that create resets.
 */
import Phaser from 'phaser';
import { GAME_DIMENSIONS, LANG } from '../constants';
import { NEXEL_SCENE_KEYS } from './sceneKeys';
import { gameState } from '../gameState';
import { getDisplayedHighScore, getHighScoreSyncText, getWorldBestLabel } from '../highScoreUi';
import { showSyncStatus } from './ui/syncStatusText';
import { buildTitleTweetUrl, openUrl } from '../shareLinks';
import { pollGamepads } from '../input/GamepadInput';
import { StaffRollPanel } from './StaffRollPanel';
import { createFrameButton } from './ui/FrameButton';
import { resetRunFromTitle } from '../rules/runReset';
import { changeSceneLater, freshCamera } from './frontend/sceneChange';
import { SceneSound } from './frontend/SceneSound';
import { KeyLatch } from './frontend/keyLatch';
import { BACKDROP_STEP_PX, backdropSteps, titleFrameAction, titleStart, type TitleStartHost } from '../rules/titleFlow';

const LEVEL_EDITOR_PAGE = 'level-editor.html';

const scoreFont = { fontFamily: 'Arial', fontStyle: 'bold', color: '#ffffff', stroke: '#000000', strokeThickness: 2 };

/** The title: intro over a drifting backdrop, the best score and its sync state, and the run start. */
export class NexelTitleScene extends Phaser.Scene implements TitleStartHost {
  transitioning = false;
  staffRollPanel: StaffRollPanel | null = null;
  enterKey: KeyLatch | null = null;
  spaceKey: KeyLatch | null = null;
  /**
   * Milliseconds of backdrop time carried from one frame to the next; update stores back what
   * backdropSteps returns.
   */
  _accumulator = 0;

  bg!: Phaser.GameObjects.TileSprite;
  titleG!: Phaser.GameObjects.Image;
  logo!: Phaser.GameObjects.Image;
  subTitle!: Phaser.GameObjects.Image;
  belt!: Phaser.GameObjects.Rectangle;
  startText!: Phaser.GameObjects.Image;
  scoreTitleImg!: Phaser.GameObjects.Image;
  worldBestLabel!: Phaser.GameObjects.Text;
  highScoreText!: Phaser.GameObjects.Text;
  scoreSyncLabel!: Phaser.GameObjects.Text;
  tapZone!: Phaser.GameObjects.Zone;
  twitterBtn!: Phaser.GameObjects.Sprite;
  howtoBtn!: Phaser.GameObjects.Sprite;
  staffrollBtn!: Phaser.GameObjects.Sprite;

  private sfx!: SceneSound;
  private startTextFrozen = false;
  private syncColour = '';
  /**
   * Lets only one fade completion through between two runs of create.
   */
  private fadeDone = false;

  constructor() {
    super(NEXEL_SCENE_KEYS.TITLE);
  }

  create(): void {
    const { WIDTH, HEIGHT, CENTER_X, CENTER_Y } = GAME_DIMENSIONS;
    freshCamera(this);
    // Phaser keeps one scene object and calls create again on a restart, while field initialisers
    // ran only once. State left from the last visit has to be cleared here.
    this.transitioning = false;
    this.staffRollPanel = null;
    this._accumulator = 0;
    this.startTextFrozen = false;
    this.syncColour = '';
    this.fadeDone = false;
    this.sfx = new SceneSound(this, { sound: 0.75, bgm: 0.75 });

    this.bg = this.add.tileSprite(0, 0, WIDTH, HEIGHT, 'title_bg').setOrigin(0, 0);
    this.titleG = this.add.image(WIDTH, 100, 'game_ui', 'titleG.gif').setOrigin(0, 0);
    this.logo = this.customOr('custom_logo', 'logo.gif');
    // Images are placed by their centre, so x = width / 2 puts the left edge at 0 once the scale
    // has come down to 1, whatever the size of a custom logo.
    this.logo.setPosition(this.logo.width / 2, -this.logo.height / 2).setScale(2);
    this.subTitle = this.customOr('custom_subTitle', LANG === 'ja' ? 'subTitle.gif' : 'subTitleEn.gif');
    // Starts at the logo's height, not its own, so both drop in together.
    this.subTitle.setPosition(this.subTitle.width / 2, -this.logo.height / 2).setScale(3);
    this.belt = this.add.rectangle(0, 360, WIDTH, 120, 0x000000, 1).setOrigin(0, 0);
    this.startText = this.customOr('custom_titleStartText', 'titleStartText.gif');
    this.startText.setPosition(CENTER_X, 330).setAlpha(0).setInteractive({ useHandCursor: true });
    this.startText.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.titleStart());

    const strip = this.add.image(0, 0, 'game_ui', 'titleCopyright.gif').setOrigin(0, 0);
    // The score block hangs from the strip's top edge, so a taller strip moves it up as a whole:
    // world-best label at stripY - 74, score caption at stripY - 58, sync line at stripY - 36.
    const stripY = HEIGHT - strip.height - 6;
    strip.y = stripY;
    this.scoreTitleImg = this.add.image(32, stripY - 58, 'game_ui', 'hiScoreTxt.gif').setOrigin(0, 0);
    const cap = this.scoreTitleImg;
    this.worldBestLabel = this.add.text(32, cap.y - 16, getWorldBestLabel(), { ...scoreFont, fontSize: '11px' });
    // Anchored at its left middle, 3 px right of the caption, so extra digits grow to the right
    // and the number stays level with the caption.
    this.highScoreText = this.add
      .text(cap.x + cap.width + 3, cap.y + cap.height / 2, String(getDisplayedHighScore()), { ...scoreFont, fontSize: '16px' })
      .setOrigin(0, 0.5);
    this.scoreSyncLabel = this.add.text(32, cap.y + 22, getHighScoreSyncText(), { ...scoreFont, fontSize: '8px', color: '#9be37f' });

    // Must be added before the three buttons. Later objects lie above the zone, and by default
    // Phaser gives a pointer event only to the topmost one, so a button release does not also
    // start the run.
    this.tapZone = this.add.zone(CENTER_X, CENTER_Y, WIDTH, HEIGHT).setInteractive({ useHandCursor: true });
    this.tapZone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.titleStart());
    this.twitterBtn = createFrameButton(this, CENTER_X, stripY - 12, 'twitterBtn', { onRelease: () => this.tweet() });
    // Both corner buttons begin with no height; the intro's last two tweens open them downwards
    // from their top edge.
    this.howtoBtn = createFrameButton(this, 15, 10, 'howtoBtn', { onRelease: () => this.openHowto() })
      .setOrigin(0, 0)
      .setScale(1, 0);
    this.staffrollBtn = createFrameButton(this, 241, 10, 'staffrollBtn', { onRelease: () => this.showStaffroll() })
      .setOrigin(1, 0)
      .setScale(1, 0);

    this.enterKey = new KeyLatch(this, Phaser.Input.Keyboard.KeyCodes.ENTER);
    this.spaceKey = new KeyLatch(this, Phaser.Input.Keyboard.KeyCodes.SPACE);
    this.startIntroAnimation();
  }

  /**
   * Prefers a loaded replacement texture over the atlas frame. Either way the image sits at 0, 0,
   * so the caller has to position it.
   */
  private customOr(textureKey: string, frame: string): Phaser.GameObjects.Image {
    return this.textures.exists(textureKey) ? this.add.image(0, 0, textureKey) : this.add.image(0, 0, 'game_ui', frame);
  }

  /**
   * Times count from create: the character slides in until 2000 ms, logo and subtitle land by
   * about 2100, the start text fades in from 2200 to 2300, and the buttons open from 2600 and
   * 2750.
   */
  startIntroAnimation(): void {
    const t = this.tweens;
    t.add({ targets: this.titleG, x: GAME_DIMENSIONS.CENTER_X - this.titleG.width / 2 + 5, y: 20, duration: 2000, ease: 'Quint.easeOut' });
    t.add({ targets: this.logo, scale: 1, duration: 900, delay: 1100, ease: 'Quint.easeIn' });
    t.add({ targets: this.subTitle, scale: 1, duration: 900, delay: 1100, ease: 'Quint.easeIn' });
    t.add({ targets: this.subTitle, y: 130, duration: 900, delay: 1180, ease: 'Quint.easeIn' });
    t.add({ targets: this.logo, y: 75, duration: 900, delay: 1200, ease: 'Quint.easeIn' });
    this.time.delayedCall(1500, () => this.playVoice('voice_titlecall'));
    t.add({ targets: this.startText, alpha: 1, duration: 100, delay: 2200 });
    this.time.delayedCall(2300, () => this.startFlashing());
    t.add({ targets: this.howtoBtn, scaleY: 1, duration: 300, delay: 2600, ease: 'Elastic.easeOut' });
    t.add({ targets: this.staffrollBtn, scaleY: 1, duration: 300, delay: 2750, ease: 'Elastic.easeOut' });
  }

  startFlashing(): void {
    // A start during the intro kills the text's tweens but not the 2300 ms timer that leads here;
    // the flag stops that timer from setting the text flashing again.
    if (!this.startText || this.startTextFrozen) return;
    // One cycle takes 1400 ms: 300 fading out, 800 held at alpha 0, 300 fading back.
    this.tweens.add({ targets: this.startText, alpha: 0, duration: 300, hold: 800, yoyo: true, repeat: -1, delay: 100 });
  }

  playSound(key: string, volume = 0.75): void {
    this.sfx.play(key, volume);
  }

  playVoice(key: string): void {
    this.sfx.play(key, 0.7);
  }

  /**
   * The reference stays set after the panel destroys itself, so the panel has to be asked as well.
   */
  isStaffRollOpen(): boolean {
    return !!this.staffRollPanel && this.staffRollPanel.isOpen();
  }

  /**
   * Also cancels a fade-in that has not begun, so the text keeps whatever alpha it has at this
   * moment.
   */
  freezeStartText(): void {
    this.startTextFrozen = true;
    this.tweens.killTweensOf(this.startText);
  }

  /**
   * Covers pointer input only; update reads keys and pads separately and passes them on together
   * with transitioning.
   */
  disableTaps(): void {
    for (const o of [this.startText, this.twitterBtn, this.howtoBtn, this.staffrollBtn, this.tapZone]) o.disableInteractive();
  }

  fadeToBlack(ms: number, done: () => void): void {
    // Phaser calls this on each frame of the fade, so anything before progress 1 is ignored.
    // Because fadeDone is reset only in create, a later fade in the same visit would not run its
    // callback.
    this.cameras.main.fadeOut(ms, 0, 0, 0, (_cam: Phaser.Cameras.Scene2D.Camera, progress: number) => {
      if (progress < 1 || this.fadeDone) return;
      this.fadeDone = true;
      done();
    });
  }

  titleStart(): boolean {
    return titleStart(this);
  }

  goToAdvScene(): void {
    // The reset comes before the scene change is requested, so the next scene starts from the
    // cleared run state.
    resetRunFromTitle(gameState);
    changeSceneLater(this.scene, NEXEL_SCENE_KEYS.TITLE, NEXEL_SCENE_KEYS.ADV);
  }

  tweet(): void {
    try {
      openUrl(buildTitleTweetUrl({ score: gameState.score, highScore: gameState.highScore }, LANG));
    } catch (error) {
      console.warn('Share link failed', error);
    }
  }

  private openHowto(): void {
    try {
      // Looked up at each release, so the page may install its hook after the scene was created;
      // without a function there, nothing happens.
      const hook = (globalThis as { howtoModalOpen?: unknown }).howtoModalOpen;
      if (typeof hook === 'function') (hook as () => unknown)();
    } catch (error) {
      console.warn('How-to overlay failed', error);
    }
  }

  showStaffroll(): void {
    if (this.isStaffRollOpen()) return;
    this.staffRollPanel = new StaffRollPanel(this);
  }

  launchLevelEditor(): void {
    openUrl(LEVEL_EDITOR_PAGE);
  }

  override update(_time: number, delta: number): void {
    const drift = backdropSteps(this._accumulator, delta);
    this._accumulator = drift.accumulatorMs;
    // Lowering tilePositionX moves the picture to the right. Multiplying by the step count lets
    // one long frame catch up on several steps.
    if (drift.steps > 0) this.bg.tilePositionX -= BACKDROP_STEP_PX * drift.steps;

    this.highScoreText.setText(String(getDisplayedHighScore()));
    this.syncColour = showSyncStatus(this.scoreSyncLabel, this.syncColour);

    const pad = pollGamepads();
    // Both keys are read every frame so a press is used up even when it cannot start.
    const enter = !!this.enterKey?.take();
    // Kept as a separate call: inside a single || expression, an Enter press would skip this take
    // and leave the Space press pending.
    const space = !!this.spaceKey?.take();
    const action = titleFrameAction(this.transitioning, enter || space, pad);
    if (action === 'editor') this.launchLevelEditor();
    else if (action === 'start') this.titleStart();
  }
}

export default NexelTitleScene;
