/**
 * The stage's widgets as the scene drives them: heads-up display, announcement overlay, SP
 * cut-in, background and the boss timer's digits. The scene builds them through `stageWidgets`,
 * the edition's own classes unless a test puts small fakes in their place.
 */
import type { Container, Texture } from 'pixi.js';
import { BigNumberDisplay } from '../../ui/BigNumberDisplay';
import { CutinContainer } from '../../ui/CutinContainer';
import { GameTitle } from '../../ui/GameTitle';
import { HUD } from '../../ui/HUD';
import { StageBackground } from '../../ui/StageBackground';

export interface SpButtonLike extends Container {
  alpha: number;
}

export interface HudLike extends Container {
  scoreCount: number;
  highScore: number;
  comboCount: number;
  maxCombo: number;
  spgageCount: number;
  comboTimeCnt: number;
  spFireFlg: boolean;
  spgaBtn: SpButtonLike;
  loop(): void;
  scoreView(unit: unknown): void;
  spBtnActive(): void;
  spBtnDeactive(isClear?: boolean): void;
  setPercent(percent: number): void;
  onDamage(percent: number): void;
}

export interface GameTitleLike extends Container {
  gameStart(stageId: number): void;
  rilvanefinish(): void;
  stageClear(): void;
  timeover(): void;
}

export interface CutinLike extends Container {
  start(): void;
}

export interface StageBackgroundLike extends Container {
  init(stageId: number): void;
  loop(amount: number): void;
  bossScene(): void;
  rilvanefinish(): void;
  rilvaneOzmundfinish(): void;
}

export interface NumberDisplayLike extends Container {
  setNum(value: unknown): void;
}

/** A stage's pair of pictures: [end picture, loop picture]. */
export type StagePicturePair = [Texture, Texture];

export interface StageWidgetClasses {
  HUD: new () => HudLike;
  GameTitle: new () => GameTitleLike;
  CutinContainer: new () => CutinLike;
  StageBackground: new (pairs: StagePicturePair[]) => StageBackgroundLike;
  BigNumberDisplay: new (maxDigit: number) => NumberDisplayLike;
}

const EDITION_WIDGETS: StageWidgetClasses = { HUD, GameTitle, CutinContainer, StageBackground, BigNumberDisplay };

let override: Partial<StageWidgetClasses> | null = null;

/** Puts other widget classes in place of the edition's (tests); null restores them. */
export function setStageWidgets(classes: Partial<StageWidgetClasses> | null): void {
  override = classes;
}

/** The widget classes in force. */
export function stageWidgets(): StageWidgetClasses {
  return { ...EDITION_WIDGETS, ...override };
}
