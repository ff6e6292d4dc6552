/**
 * The story between the screens of a run: each part of the stage's story is a picture and a text
 * that types out; once typed, a tap anywhere moves on. After the last part it hands over to the
 * stage of the same `stageId`, or to the ending.
 */
import { Graphics, Sprite, Text, TextStyle, TilingSprite } from 'pixi.js';
import { LANG, SCENE_NAMES, STAGE_DIMENSIONS } from '../constants';
import { gameState } from '../gameState';
import { decideEndingFlg, stageParts, typewriterStep, type StoryPart } from '../rules/storyFlow';
import { ADV_SCENARIO_EN, ADV_SCENARIO_JA, type Scenario } from '../scenario';
import { bgmPlay, play, stop } from '../soundManager';
import { AdvNextButton } from '../ui/AdvNextButton';
import { frameTexture } from '../ui/resultScreen';
import { BaseScene } from './BaseScene';
import { addSceneFor, sceneChain } from './sceneChain';

/** Loop points of the story music, sample positions at 48 kHz: 0.5 s to 16.5 s. */
export const ADV_BGM_LOOP = { start: 24000, end: 792000 };
/**
 * `nextPart` compares the current picture key with this to decide on the voice, so it must equal
 * the name `enterPart` builds for a `Done` part.
 */
export const DONE_PICTURE = 'advBgDone.gif';

/**
 * Text starts at x 15 and wraps at 230, so it ends by 245, inside the box's right edge at 248.
 * `breakWords` lets text without spaces wrap as well.
 */
const STORY_STYLE = new TextStyle({
  fontFamily: 'sans-serif',
  fontSize: 16,
  fontWeight: 'bold',
  fill: 0xffffff,
  lineHeight: 20,
  wordWrap: true,
  wordWrapWidth: 230,
  breakWords: true,
  // Room around the glyphs so bold letters are not clipped.
  padding: 10,
});

type StoryHandler = () => void;

/**
 * `run` prepares the parts, `loop` types them, and a finished part shows the button, whose handler
 * either enters the next part or removes the scene. `typewriterStep` writes directly to
 * `partText`'s companions `partTextCursor` and `partTextComp`, so these fields must stay public
 * and keep their names.
 */
export class AdvScene extends BaseScene {
  readonly senario: Scenario;
  stageKey = '';
  partNum = 0;
  partText = '';
  partTextCursor = 0;
  partTextComp = false;
  resourceBgKey = '';
  endingFlg = false;
  nextBtn: AdvNextButton | null = null;

  picture: Sprite | null = null;
  textBox: Graphics | null = null;
  storyText: Text | null = null;
  namePlate: Graphics | null = null;
  nameText: Text | null = null;
  cover: TilingSprite | null = null;

  private parts: StoryPart[] = [];
  /** The one handler hooked to the button at a time. */
  private hooked: StoryHandler | null = null;
  /**
   * Both handlers are stored once because `off` removes a listener only when given the same
   * function that `on` received.
   */
  private readonly _nextPart: StoryHandler = () => this.nextPart();
  private readonly _leave: StoryHandler = () => this.removeSceneFromStage();

  constructor() {
    super(SCENE_NAMES.ADV);
    this.senario = LANG === 'ja' ? ADV_SCENARIO_JA : ADV_SCENARIO_EN;
  }

  override loop(delta?: number): void {
    super.loop(delta);
    // Typing follows the shared frame counter rather than `delta`, so its pace is one unit per two
    // steps.
    const tick = typewriterStep(this, Number(gameState.frame) || 0);
    if (tick === 'char') {
      if (this.storyText) this.storyText.text = this.partText.slice(0, this.partTextCursor);
    } else if (tick === 'complete') {
      // Reached once per part, since `typewriterStep` only waits after completing, until
      // `enterPart` clears the flag.
      this.showNextButton();
    }
  }

  override run(): void {
    bgmPlay('adventure_bgm', ADV_BGM_LOOP.start, ADV_BGM_LOOP.end);
    this.buildScreen();
    const stageId = Number(gameState.stageId) || 0;
    if (stageId === 4) play('voice_thankyou');
    // Decided on entry and kept until `sceneRemoved` reads it, so later changes to the counters do
    // not alter where the story leads.
    this.endingFlg = decideEndingFlg(stageId, gameState.rilvaneCnt, gameState.continueCnt);
    this.stageKey = `stage${stageId}`;
    this.parts = stageParts(this.senario, this.stageKey);
    this.partNum = 0;
    this.enterPart();
  }

  private buildScreen(): void {
    this.picture = new Sprite(frameTexture(DONE_PICTURE));
    this.textBox = new Graphics().roundRect(8, 247, 240, 180, 6).fill(0x000000).stroke({ width: 2, color: 0xffffff });
    this.storyText = new Text({ text: '', style: STORY_STYLE });
    this.storyText.position.set(15, 270);
    this.namePlate = new Graphics().roundRect(16, 235, 80, 24, 6).fill(0x000000).stroke({ width: 2, color: 0xffffff });
    this.nameText = new Text({ text: 'G', style: STORY_STYLE });
    this.nameText.position.set(50, 236);
    this.nextBtn = new AdvNextButton();
    this.nextBtn.visible = false;
    // Measured while the sprite still shows `DONE_PICTURE`. The cover is not moved when
    // `enterPart` swaps the texture, so its place rests on that picture's height.
    const pictureHeight = this.picture.height;
    this.cover = new TilingSprite({
      texture: frameTexture('stagebgOver.gif'),
      width: STAGE_DIMENSIONS.WIDTH,
      height: Math.max(0, STAGE_DIMENSIONS.HEIGHT - pictureHeight),
    });
    this.cover.position.set(0, pictureHeight);
    // The cover is added last and lies above the button, so it must not take part in pointer
    // events.
    this.cover.eventMode = 'none';
    this.addChild(this.picture, this.textBox, this.storyText, this.namePlate, this.nameText, this.nextBtn, this.cover);
  }

  /** Shows part `partNum` from its first character. */
  private enterPart(): void {
    const part = this.parts[this.partNum] ?? { background: '', text: '' };
    this.partText = part.text;
    this.partTextCursor = 0;
    this.partTextComp = false;
    if (this.storyText) this.storyText.text = '';
    this.resourceBgKey = `advBg${part.background}.gif`;
    if (this.picture) this.picture.texture = frameTexture(this.resourceBgKey);
  }

  private isLastPart(): boolean {
    // With three parts, indexes 0 and 1 lead on and index 2 leaves.
    return this.partNum >= this.parts.length - 1;
  }

  /**
   * Removes the old handler before adding the new one, so a tap never runs two; null only unhooks.
   */
  private hook(handler: StoryHandler | null): void {
    if (this.hooked) this.nextBtn?.off('pointerup', this.hooked);
    this.hooked = handler;
    if (handler) this.nextBtn?.on('pointerup', handler);
  }

  private showNextButton(): void {
    const btn = this.nextBtn;
    if (!btn) return;
    // Label and handler are chosen together, so what the button says matches what a tap does.
    if (this.isLastPart()) {
      btn.nextScene();
      this.hook(this._leave);
    } else {
      btn.nextPart();
      this.hook(this._nextPart);
    }
    btn.visible = true;
  }

  nextPart(): void {
    play('se_cursor_sub');
    this.partNum++;
    this.enterPart();
    // Must follow `enterPart`, which sets the key. The first part is entered from `run` instead,
    // so it never plays this voice.
    if (this.resourceBgKey === DONE_PICTURE) play('g_adbenture_voice0');
    if (this.nextBtn) this.nextBtn.visible = false;
    // Until the new part is typed, further taps find no handler; without this a quick second tap
    // would skip a part.
    this.hook(null);
  }

  removeSceneFromStage(): void {
    // Unhooked first, so another tap cannot start the removal again. The next scene is not added
    // here but in `sceneRemoved`.
    this.hook(null);
    if (this.nextBtn) {
      this.nextBtn.eventMode = 'none';
      this.nextBtn.cursor = 'default';
    }
    this.parent?.removeChild(this);
  }

  override sceneRemoved(): void {
    play('se_correct');
    stop('adventure_bgm');
    super.sceneRemoved();
    // Comes last, after the base class has done its own removal work.
    addSceneFor(this.endingFlg ? 'ending' : 'stage');
  }
}

// Registers this class on import, unless another one already holds the story's place.
sceneChain.story ??= AdvScene;

export default AdvScene;
