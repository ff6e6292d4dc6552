/**
 * The stage's full-screen titles over play: the intro (round number, then the fight frame, with
 * voices), which raises "evenStart" at its end; the stage-clear and time-over titles; and the
 * K.O. letters of a boss finished by an SP attack. Everything runs on the tween service, so the
 * intro keeps its time while the stage is paused.
 */
import { gsap } from 'gsap';
import { Container, Graphics, Sprite, type Texture } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { BaseCast } from '../game-objects/BaseCast';
import { nearest } from '../rendra';
import { play } from '../soundManager';
import { killTweens } from './killTweens';
import { uiTexture } from './uiTexture';

export const STAGE_NUM_Y = 220;
/** Stage 4's black opening before its intro, in seconds. */
export const BONUS_STAGE_LEAD_S = 3.3;
export const INTRO_S = 2.5;
export const END_TITLE_DELAY_S = 0.3;
export const END_TITLE_FADE_S = 0.5;

/** The round frame and voice of a stage: stage 4 shares stage 3's, anything unknown stage 0's. */
export function roundIndex(stageId: unknown): number {
  if (stageId === 4) return 3;
  return typeof stageId === 'number' && Number.isInteger(stageId) && stageId >= 0 && stageId <= 3 ? stageId : 0;
}

function veil(color: number, alpha: number): Graphics {
  return new Graphics().rect(0, 0, GAME_DIMENSIONS.WIDTH, GAME_DIMENSIONS.HEIGHT).fill({ color, alpha });
}

/** A veil over the playfield that also holds what fades with it (the renderer's shapes hold no children). */
function veilLayer(alpha: number): Container {
  const layer = new Container();
  layer.addChild(veil(0xffffff, alpha));
  return layer;
}

/** A title centred across the playfield with its bottom edge on the middle line. */
function endTitle(name: string): Sprite {
  const text = new Sprite(uiTexture(name));
  text.position.set((GAME_DIMENSIONS.WIDTH - text.width) / 2, GAME_DIMENSIONS.CENTER_Y - text.height);
  return text;
}

export class GameTitle extends BaseCast {
  static get EVENT_START(): string {
    return CUSTOM_EVENTS.EVENT_START;
  }

  static get EVENT_RESTART(): string {
    return CUSTOM_EVENTS.EVENT_RESTART;
  }

  readonly gameStartBg: Container;
  readonly stageNumList: Texture[];
  readonly stageNum: Sprite;
  readonly stageFight: Sprite;
  readonly stageClearBg: Container;
  readonly stageClearText: Sprite;
  readonly stageTimeoverBg: Container;
  readonly stageTimeoverText: Sprite;
  readonly knockoutK: Sprite;
  readonly knockoutO: Sprite;
  /** The timelines it runs, so that a removed overlay raises nothing late. */
  private readonly timelines = new Set<gsap.core.Timeline>();

  constructor() {
    super();
    this.eventMode = 'none';
    this.gameStartBg = veilLayer(0.2);
    this.gameStartBg.visible = false;
    this.gameStartBg.alpha = 0;
    this.stageNumList = ['stageNum1.gif', 'stageNum2.gif', 'stageNum3.gif', 'stageNum4.gif'].map((name) => nearest(uiTexture(name)));
    this.stageNum = new Sprite();
    this.stageNum.position.set(0, STAGE_NUM_Y);
    this.stageNum.visible = false;
    this.stageFight = new Sprite(nearest(uiTexture('stageFight.gif')));
    this.stageFight.anchor.set(0.5);
    this.stageFight.position.set(this.stageFight.width / 2, STAGE_NUM_Y + this.stageFight.height / 2);
    this.stageFight.visible = false;

    this.stageClearBg = veilLayer(0.4);
    this.stageClearText = endTitle('stageclear.gif');
    this.stageTimeoverBg = veilLayer(0.4);
    this.stageTimeoverText = endTitle('stageTimeover.gif');
    for (const bg of [this.stageClearBg, this.stageTimeoverBg]) {
      bg.visible = false;
      bg.alpha = 0;
    }

    this.knockoutK = new Sprite(uiTexture('knockoutK.gif'));
    this.knockoutK.anchor.set(0.5);
    this.knockoutK.position.set(GAME_DIMENSIONS.CENTER_X - this.knockoutK.width / 2, GAME_DIMENSIONS.CENTER_Y);
    this.knockoutO = new Sprite(uiTexture('knockoutO.gif'));
    this.knockoutO.anchor.set(0.5);
    this.knockoutO.position.set(GAME_DIMENSIONS.CENTER_X + this.knockoutO.width / 2, GAME_DIMENSIONS.CENTER_Y);
    this.knockoutK.visible = false;
    this.knockoutO.visible = false;
  }

  private timeline(): gsap.core.Timeline {
    const tl = gsap.timeline({ onComplete: () => this.timelines.delete(tl) });
    this.timelines.add(tl);
    return tl;
  }

  /** The stage intro; "evenStart" at its end, 2.5 s later (stage 4: 5.8 s). */
  gameStart(stageId: number): void {
    const index = roundIndex(stageId);
    const bonus = stageId === 4;
    const tl = this.timeline();
    const t = bonus ? BONUS_STAGE_LEAD_S : 0;
    if (bonus) {
      const black = veil(0x000000, 1);
      this.addChild(black);
      play('voice_another_fighter');
      tl.to(black, { alpha: 0, duration: 0.3 }, 3.0);
      tl.call(
        () => {
          black.removeFromParent();
          black.destroy();
        },
        [],
        BONUS_STAGE_LEAD_S,
      );
    }
    const { gameStartBg, stageNum, stageFight } = this;
    gameStartBg.visible = true;
    gameStartBg.alpha = 0;
    stageNum.texture = this.stageNumList[index];
    stageNum.visible = true;
    stageNum.alpha = 0;
    stageFight.visible = true;
    stageFight.alpha = 0;
    stageFight.scale.set(1.2);
    tl.to(gameStartBg, { alpha: 1, duration: 0.3 }, t)
      .call(() => void play(`voice_round${index}`), [], t + 0.3)
      .to(stageNum, { alpha: 1, duration: 0.3 }, t + 0.3)
      .to(stageNum, { alpha: 0, duration: 0.1 }, t + 1.6)
      .to(stageFight, { alpha: 1, duration: 0.2 }, t + 1.6)
      .to(stageFight.scale, { x: 1, y: 1, duration: 0.2 }, t + 1.6)
      .call(() => void play('voice_fight'), [], t + 1.8)
      .to(stageFight.scale, { x: 1.5, y: 1.5, duration: 0.2 }, t + 2.2)
      .to(stageFight, { alpha: 0, duration: 0.2 }, t + 2.2)
      .to(gameStartBg, { alpha: 0, duration: 0.2 }, t + 2.3)
      .call(
        () => {
          gameStartBg.visible = false;
          this.emit(GameTitle.EVENT_START);
        },
        [],
        t + INTRO_S,
      );
  }

  /** The K.O. letters of a boss finished by an SP attack; they stay until the scene goes. */
  rilvanefinish(): void {
    const { knockoutK, knockoutO } = this;
    for (const letter of [knockoutK, knockoutO]) {
      letter.visible = true;
      letter.scale.set(0);
    }
    this.timeline()
      .to(knockoutK.scale, { x: 1, y: 1, duration: 0.4, ease: 'back.out' }, 0)
      .to(knockoutO.scale, { x: 1, y: 1, duration: 0.4, ease: 'back.out' }, 0.15);
    play('voice_ko');
    play('se_finish_rilvane');
  }

  stageClear(): void {
    this.showEndTitle(this.stageClearBg);
  }

  timeover(): void {
    this.showEndTitle(this.stageTimeoverBg);
  }

  private showEndTitle(bg: Container): void {
    bg.visible = true;
    bg.alpha = 0;
    this.timeline().to(bg, { alpha: 1, duration: END_TITLE_FADE_S }, END_TITLE_DELAY_S);
  }

  onRestart(): void {
    this.emit(GameTitle.EVENT_RESTART);
  }

  private parts(): Array<[Container, Container | null]> {
    return [
      [this.gameStartBg, null],
      [this.stageNum, this.gameStartBg],
      [this.stageFight, this.gameStartBg],
      [this.stageClearBg, null],
      [this.stageClearText, this.stageClearBg],
      [this.stageTimeoverBg, null],
      [this.stageTimeoverText, this.stageTimeoverBg],
      [this.knockoutK, null],
      [this.knockoutO, null],
    ];
  }

  override castAdded(): void {
    for (const [part, holder] of this.parts()) (holder ?? this).addChild(part);
  }

  override castRemoved(): void {
    for (const tl of this.timelines) tl.kill();
    this.timelines.clear();
    killTweens(this.knockoutK.scale, this.knockoutO.scale);
    for (const [part, holder] of this.parts()) if (part.parent === (holder ?? this)) part.removeFromParent();
  }
}

export default GameTitle;
