/**
 * The lowest layer of the stage: the stage's loop picture scrolling down without end, the end
 * picture sliding in from the top when the boss enters, and the two finishing-effect backgrounds.
 * It moves only when the scene's step calls `loop`, so pause and freezes hold it still; the
 * finishing effects run on the display clock.
 */
import { gsap } from 'gsap';
import { AnimatedSprite, Sprite, TilingSprite, type Texture } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { BaseCast } from '../game-objects/BaseCast';
import { isTexture, WHITE } from '../rendra';
import { uiTexture } from './uiTexture';

/** [end picture, loop picture] of one stage. */
export type StageBgPair = readonly [Texture | null | undefined, Texture | null | undefined];

/** The slide of the boss scene stops after this many pixels… */
export const BOSS_SLIDE_PX = 214;
/** …or once the end picture's top reaches the bottom of the heads-up bar. */
export const BOSS_SLIDE_END_TOP_Y = 42;
export const RILVANE_BG_FRAMES = ['rilvaneBg0.gif', 'rilvaneBg1.gif', 'rilvaneBg2.gif'] as const;
export const RILVANE_BG_ANIMATION_SPEED = 0.7;
/** Unscaled top-left corner of the finishing character. */
export const RILVANE_TEN_AT = Object.freeze({ x: 27, y: 113 });

function textureOrWhite(texture: unknown): Texture {
  return isTexture(texture) ? texture : WHITE;
}

export class StageBackground extends BaseCast {
  allStagebgTexturesList: StageBgPair[];
  bg: TilingSprite | null = null;
  bgEnd: Sprite | null = null;
  rilvaneBg: AnimatedSprite | null = null;
  rilvaneTen: Sprite | null = null;
  rilvaneTenShock: Sprite | null = null;
  scrollAmount = 0;
  scrollCount = 0;
  moveFlg = false;
  bossAppearFlg = false;
  private tenTimeline: gsap.core.Timeline | null = null;

  constructor(allStagebgTexturesList?: StageBgPair[] | null) {
    super();
    this.allStagebgTexturesList = Array.isArray(allStagebgTexturesList) ? allStagebgTexturesList : [];
  }

  init(stageId: number): void {
    this.moveFlg = true;
    this.bossAppearFlg = false;
    this.scrollAmount = 0;
    this.scrollCount = 0;
    if (this.bg?.parent === this) this.removeChild(this.bg);
    if (this.bgEnd?.parent === this) this.removeChild(this.bgEnd);
    const pair: Partial<StageBgPair> = (Number.isInteger(stageId) ? this.allStagebgTexturesList[stageId] : undefined) ?? [];
    const bg = new TilingSprite({ texture: textureOrWhite(pair[1]), width: GAME_DIMENSIONS.WIDTH, height: GAME_DIMENSIONS.HEIGHT });
    this.addChild(bg);
    const bgEnd = new Sprite(textureOrWhite(pair[0]));
    bgEnd.position.set(0, -bgEnd.height);
    this.addChild(bgEnd);
    this.bg = bg;
    this.bgEnd = bgEnd;
    if (!this.rilvaneBg) {
      const rilvaneBg = new AnimatedSprite(RILVANE_BG_FRAMES.map((name) => uiTexture(name)));
      rilvaneBg.animationSpeed = RILVANE_BG_ANIMATION_SPEED;
      rilvaneBg.loop = true;
      this.rilvaneBg = rilvaneBg;
    }
  }

  /** One logic step: `amount` pixels of scrolling, or of the boss scene's slide. */
  loop(amount: number): void {
    this.scrollAmount = amount;
    const { bg, bgEnd } = this;
    if (!bg || !bgEnd) return;
    if (this.moveFlg) bg.tilePosition.y += amount;
    if (this.bossAppearFlg) {
      this.scrollCount += amount;
      bg.y += amount;
      bgEnd.y += amount;
      if (this.scrollCount >= BOSS_SLIDE_PX || bgEnd.y >= BOSS_SLIDE_END_TOP_Y) this.bossAppearFlg = false;
    }
  }

  bossScene(): void {
    this.moveFlg = false;
    this.bossAppearFlg = true;
  }

  rilvanefinish(): void {
    const { rilvaneBg } = this;
    if (!rilvaneBg || rilvaneBg.destroyed) return;
    if (!rilvaneBg.playing) rilvaneBg.play();
    if (rilvaneBg.parent !== this) this.addChild(rilvaneBg);
  }

  rilvaneOzmundfinish(): void {
    if (!this.rilvaneBg || this.rilvaneBg.destroyed) return;
    this.rilvanefinish();
    this.tenTimeline?.kill();
    for (const old of [this.rilvaneTen, this.rilvaneTenShock]) if (old?.parent === this) this.removeChild(old);
    const ten = this.tenSprite(1.2, 1);
    const shock = this.tenSprite(1, 0);
    this.rilvaneTen = ten;
    this.rilvaneTenShock = shock;
    this.tenTimeline = gsap
      .timeline()
      .to(ten.scale, { x: 1, y: 1, duration: 0.3, ease: 'quint.in' }, 0)
      .to(shock, { alpha: 1, duration: 0.001 }, 0.3)
      .to(shock, { alpha: 0, duration: 0.6, ease: 'quint.out' }, 0.301)
      .to(shock.scale, { x: 1.5, y: 1.5, duration: 0.4, ease: 'quint.out' }, 0.301)
      .to(ten, { alpha: 0, duration: 0.3, ease: 'quint.out' }, 0.901);
  }

  private tenSprite(scale: number, alpha: number): Sprite {
    const sprite = new Sprite(uiTexture('rilvaneTen.gif'));
    sprite.anchor.set(0.5);
    sprite.position.set(RILVANE_TEN_AT.x + sprite.width / 2, RILVANE_TEN_AT.y + sprite.height / 2);
    sprite.scale.set(scale);
    sprite.alpha = alpha;
    this.addChild(sprite);
    return sprite;
  }

  override castAdded(): void {}

  override castRemoved(): void {
    this.tenTimeline?.kill();
    this.tenTimeline = null;
    if (this.rilvaneBg) {
      this.rilvaneBg.removeFromParent();
      this.rilvaneBg.destroy();
    }
    for (const part of [this.rilvaneTen, this.rilvaneTenShock, this.bg, this.bgEnd]) if (part?.parent === this) this.removeChild(part);
    this.rilvaneBg = null;
    this.rilvaneTen = null;
    this.rilvaneTenShock = null;
    this.bg = null;
    this.bgEnd = null;
  }
}

export default StageBackground;
