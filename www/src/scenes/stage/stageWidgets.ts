/**
 * The stage's widgets as the scene drives them: heads-up display, announcement overlay, SP
 * cut-in, background and the boss timer's digits. The scene builds them through `stageWidgets`,
 * which takes the edition's own classes from `ui/`; a test puts small fakes in their place.
 */
import type { Container, Texture } from 'pixi.js';
import { exportedClass, type ModuleTable } from './moduleLookup';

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

type WidgetName = keyof StageWidgetClasses;
const NAMES: readonly WidgetName[] = ['HUD', 'GameTitle', 'CutinContainer', 'StageBackground', 'BigNumberDisplay'];

const uiModules: ModuleTable = import.meta.glob<Record<string, unknown>>(['../../ui/*.ts', '!../../ui/*.test.ts'], { eager: true });

let override: Partial<StageWidgetClasses> | null = null;

/** Puts other widget classes in place of the edition's (tests); null restores them. */
export function setStageWidgets(classes: Partial<StageWidgetClasses> | null): void {
  override = classes;
}

/** The widget classes in force; fails naming every one that is missing. */
export function stageWidgets(): StageWidgetClasses {
  const out: Partial<Record<WidgetName, unknown>> = {};
  const missing: string[] = [];
  for (const name of NAMES) {
    const found = override?.[name] ?? exportedClass(uiModules, name);
    if (found) out[name] = found;
    else missing.push(name);
  }
  if (missing.length > 0) throw new Error(`The stage widgets ${missing.join(', ')} are not built.`);
  return out as StageWidgetClasses;
}
