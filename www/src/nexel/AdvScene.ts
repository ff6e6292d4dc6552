/*
 * Plays the story for the current stage: create picks the scenario and its parts from the shared
 * game state, update types out the current part, and a key, pad press or tap moves on once the
 * typing is complete. After the last part the scene changes to the ending or the game, as decided
 * on entry. Part number, text cursor and completion flag are shared by typing, input and picture
 * loading, so they have to be reset together whenever a part begins.
 */
import Phaser from 'phaser';
import { GAME_DIMENSIONS, LANG } from '../constants';
import { NEXEL_SCENE_KEYS } from './sceneKeys';
import { gameState } from '../gameState';
import { ADV_SCENARIO_EN, ADV_SCENARIO_JA } from '../scenario';
import { pollGamepads } from '../input/GamepadInput';
import { addRendraPositionedText } from './frontend/positionedText';
import { changeSceneLater, freshCamera } from './frontend/sceneChange';
import { SceneSound } from './frontend/SceneSound';
import { KeyLatch } from './frontend/keyLatch';
import {
  customImageFor,
  customImagesOf,
  decideEndingFlg,
  promptText,
  selectScenario,
  stageParts,
  typewriterFrame,
  type StoryPart,
  type StoryTable,
} from '../rules/storyFlow';

const STORY_BGM = 'adventure_bgm';
/** Custom pictures being decoded, so a second visit does not decode the same one twice. */
const decoding = new Set<string>();

const storyFont = { fontFamily: 'sans-serif', fontSize: '16px', color: '#ffffff' };

/** The story between stages: typed parts under a picture, then the stage or the ending. */
export class NexelAdvScene extends Phaser.Scene {
  /**
   * Phaser keeps one scene object across visits, so these initial values apply once; create sets
   * the story state anew each time.
   */
  scenario: StoryTable = {};
  customImages: Record<string, unknown> = {};
  stageKey = 'stage0';
  parts: StoryPart[] = [];
  partNum = 0;
  partText = '';
  partTextCursor = 0;
  partTextComp = false;
  textTimer = 0;
  endingFlg = false;
  enterKey: KeyLatch | null = null;
  spaceKey: KeyLatch | null = null;

  bgSprite!: Phaser.GameObjects.Image;
  txt!: Phaser.GameObjects.Text;
  nameTxt!: Phaser.GameObjects.Text;
  nextBtn!: Phaser.GameObjects.Text;
  tapZone!: Phaser.GameObjects.Zone;

  private sfx!: SceneSound;
  /**
   * True from the moment the scene change is requested; it blocks further presses while the scene
   * is still running.
   */
  private leaving = false;

  constructor() {
    super(NEXEL_SCENE_KEYS.ADV);
  }

  create(): void {
    const { WIDTH, HEIGHT, CENTER_X, CENTER_Y } = GAME_DIMENSIONS;
    freshCamera(this);
    this.sfx = new SceneSound(this, { sound: 0.7, bgm: 0.2 });
    this.leaving = false;

    this.scenario = selectScenario(gameState._nexelRecipe, LANG, { ja: ADV_SCENARIO_JA, en: ADV_SCENARIO_EN });
    this.customImages = customImagesOf(this.scenario);
    // A missing or non-numeric id becomes 0, so the story falls back to 'stage0'.
    const stageId = Number(gameState.stageId) || 0;
    this.stageKey = `stage${stageId}`;
    this.parts = stageParts(this.scenario, this.stageKey);
    this.partNum = 0;
    // Relies on stageParts giving at least one part.
    this.partText = this.parts[0].text;
    this.partTextCursor = 0;
    this.partTextComp = false;
    this.textTimer = 0;

    // Decided on entry and kept; goToNextScene reads the stored flag and does not look at the
    // counters again.
    this.endingFlg = decideEndingFlg(stageId, gameState.rilvaneCnt, gameState.continueCnt);
    if (stageId === 4) this.playSound('voice_thankyou', 0.7);
    // With music continuity active the story track is not started here, and goToNextScene likewise
    // does not stop it.
    if (!gameState.bgmContinuityActive) this.playBgm(STORY_BGM, 0.2);

    const first = this.backgroundFrame(this.parts[0].background) ?? 'advBg0.gif';
    this.bgSprite = this.add.image(0, 0, 'game_ui', first).setOrigin(0, 0);
    // Needs bgSprite, stageKey and partNum to be set already. The built-in frame stays visible
    // until a custom picture is ready.
    this._applyCustomImage(this.stageKey, 0);

    const boxStyle = { fill: 0x000000, line: 0xffffff };
    this.add.graphics().fillStyle(boxStyle.fill, 1).fillRoundedRect(8, 247, 240, 180, 6).lineStyle(2, boxStyle.line, 1).strokeRoundedRect(8, 247, 240, 180, 6);
    // Drawn after the text box so it lies on top: the plate reaches down to y = 259 and covers the
    // box's upper edge at 247.
    this.add.graphics().fillStyle(boxStyle.fill, 1).fillRoundedRect(16, 235, 80, 24, 6).lineStyle(2, boxStyle.line, 1).strokeRoundedRect(16, 235, 80, 24, 6);
    this.nameTxt = addRendraPositionedText(this, 50, 236, 'G', { ...storyFont, fontStyle: 'bold', padding: 10 });
    this.txt = addRendraPositionedText(this, 15, 270, '', {
      ...storyFont,
      fontStyle: 'bold',
      lineSpacing: 4,
      wordWrap: { width: 230, useAdvancedWrap: true },
      padding: 10,
    });
    this.nextBtn = this.add.text(236, 450, promptText(false), storyFont).setOrigin(1, 1).setVisible(false);
    this.tapZone = this.add.zone(CENTER_X, CENTER_Y, WIDTH, HEIGHT).setInteractive({ useHandCursor: true });
    // The zone covers the whole screen. A tap during typing is ignored; it does not complete the
    // text.
    this.tapZone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (this.partTextComp) this.onNextPress();
    });

    this.enterKey = new KeyLatch(this, Phaser.Input.Keyboard.KeyCodes.ENTER);
    this.spaceKey = new KeyLatch(this, Phaser.Input.Keyboard.KeyCodes.SPACE);
  }

  /**
   * Code '2' gives 'advBg2.gif'. A null result means 'advBg0.gif' for the opening part, but for
   * later parts the current picture stays.
   */
  private backgroundFrame(code: string): string | null {
    const frame = `advBg${code}.gif`;
    try {
      return this.textures.get('game_ui').has(frame) ? frame : null;
    } catch {
      return null;
    }
  }

  playSound(key: string, volume?: number): void {
    this.sfx.play(key, volume);
  }

  playBgm(key: string, volume?: number): void {
    this.sfx.bgm(key, volume);
  }

  stopSound(key: string): void {
    this.sfx.stop(key);
  }

  /**
   * Shows a custom picture at once if its texture exists, otherwise starts decoding and shows it
   * on the texture's add event. Textures outlive the scene, so a later visit finds the picture
   * ready.
   */
  _applyCustomImage(stageKey: string, partNum: number): void {
    const picture = customImageFor(this.customImages, stageKey, partNum);
    if (!picture) return;
    if (this.textures.exists(picture.key)) {
      this.bgSprite.setTexture(picture.key);
      return;
    }
    const show = () => {
      decoding.delete(picture.key);
      // Shown only if the player is still on that part of this visit.
      if (this.sys.isActive() && this.bgSprite?.active && this.stageKey === stageKey && this.partNum === partNum && this.textures.exists(picture.key)) {
        this.bgSprite.setTexture(picture.key);
      }
    };
    // Listens before the decoding check, so a visit that arrives while an earlier one is still
    // decoding also gets its picture. It must also precede addBase64, which leads to the event.
    this.textures.once(`${Phaser.Textures.Events.ADD_KEY}${picture.key}`, show);
    if (decoding.has(picture.key)) return;
    decoding.add(picture.key);
    try {
      this.textures.once(Phaser.Textures.Events.ERROR, (key: string) => {
        if (key === picture.key) decoding.delete(key);
      });
      this.textures.addBase64(picture.key, picture.url);
    } catch (error) {
      decoding.delete(picture.key);
      console.warn('Story picture not decoded', picture.key, error);
    }
  }

  /**
   * Steps to the next part, resetting cursor, completion flag and timer along with the text, or
   * leaves after the last one. With three parts, presses at partNum 0 and 1 advance and the press
   * at 2 leaves.
   */
  onNextPress(): void {
    if (this.leaving) return;
    if (this.partNum < this.parts.length - 1) {
      this.playSound('se_cursor_sub', 0.9);
      this.partNum++;
      const part = this.parts[this.partNum];
      this.partText = part.text;
      this.partTextCursor = 0;
      this.partTextComp = false;
      this.textTimer = 0;
      this.txt.setText('');
      this.nextBtn.setVisible(false);
      // A custom picture takes precedence over the part's built-in background.
      if (customImageFor(this.customImages, this.stageKey, this.partNum)) this._applyCustomImage(this.stageKey, this.partNum);
      else {
        const frame = this.backgroundFrame(part.background);
        if (frame) this.bgSprite.setTexture('game_ui', frame);
      }
      if (part.background === 'Done') this.playSound('g_adbenture_voice0', 0.5);
      return;
    }
    this.goToNextScene();
  }

  goToNextScene(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.playSound('se_correct', 0.9);
    if (!gameState.bgmContinuityActive) this.stopSound(STORY_BGM);
    // The change is deferred, so update and input can still run here; the leaving flag keeps them
    // from requesting it twice.
    changeSceneLater(this.scene, NEXEL_SCENE_KEYS.ADV, this.endingFlg ? NEXEL_SCENE_KEYS.ENDING : NEXEL_SCENE_KEYS.GAME);
  }

  override update(_time: number, delta: number): void {
    const pad = pollGamepads();
    // Keys are read every frame so a press made while typing is used up, as pad presses are.
    const enter = !!this.enterKey?.take();
    const space = !!this.spaceKey?.take();
    // A press in the very frame that completes the text is too early, because the flag is tested
    // before the typing step; it has been taken and does not carry over.
    if (this.partTextComp && this.nextBtn.visible && (enter || space || pad.sp || pad.enter)) {
      this.onNextPress();
      return;
    }
    // The scene itself is passed in: this class only resets the cursor, timer and completion flag,
    // and acts on the result, 'char' for more text or 'complete' for the end of the part.
    const tick = typewriterFrame(this, delta);
    if (tick === 'char') this.txt.setText(this.partText.slice(0, this.partTextCursor));
    else if (tick === 'complete') {
      // The prompt depends on whether this is the last part: with three parts, the argument is
      // true at partNum 2.
      this.nextBtn.setText(promptText(this.partNum === this.parts.length - 1)).setVisible(true);
    }
  }
}

export default NexelAdvScene;
