import type { GameState } from '../gameState';
import type { RecipeInput } from '../recipe';
import type { GamepadSnapshot, PadLike } from '../input/GamepadInput';
import { isButtonPressed } from '../input/GamepadInput';
import { plainText } from './plainText';

export const COUNTDOWN_INTERVAL_MS = 1200;
/** Ten digits, 9 to 0, then the tick that takes NO. */
export const COUNTDOWN_TICKS = 11;
export const YES_FADE_MS = 1500;

export interface CountdownState {
  countDown: number;
  countActive: boolean;
}

export type CountdownTick = { kind: 'idle' } | { kind: 'digit'; digit: number } | { kind: 'timeout' };

/** One firing of the countdown timer. */
export function countdownTick(s: CountdownState): CountdownTick {
  if (!s.countActive) return { kind: 'idle' };
  if (s.countDown < 0) return { kind: 'timeout' };
  const digit = s.countDown;
  s.countDown--;
  return { kind: 'digit', digit };
}

export interface ContinueKeys {
  y: boolean;
  n: boolean;
  enter: boolean;
}

/** The choice of one frame while counting: YES wins; no gamepad button takes NO. */
export function continueChoice(countActive: boolean, keys: ContinueKeys, pad: Pick<GamepadSnapshot, 'sp' | 'enter'>): 'yes' | 'no' | null {
  if (!countActive) return null;
  if (keys.y || keys.enter || pad.enter || pad.sp) return 'yes';
  if (keys.n) return 'no';
  return null;
}

/** YES, at once: music carry-over ends. */
export function continueYesAtOnce(state: GameState): void {
  state.bgmContinuityActive = false;
  state.currentBgmKey = null;
}

/** YES, after the fade: a fresh fighter at stage 0, one more continue, the score set to the count. */
export function applyContinueYes(state: GameState): void {
  continueSameStage(state, state._nexelRecipe?.playerData);
  state.stageId = 0;
}

/**
 * YES as the legacy edition takes it: a fresh fighter from the recipe's player record (kept as it
 * was without one), one more continue and the score set to the count, on the stage where the run
 * ended.
 */
export function continueSameStage(state: GameState, player: unknown): void {
  if (player && typeof player === 'object') {
    const p = player as NonNullable<RecipeInput['playerData']>;
    state.playerMaxHp = p.maxHp;
    state.playerHp = state.playerMaxHp;
    state.shootMode = p.defaultShootName;
    state.shootSpeed = p.defaultShootSpeed;
  }
  state.continueCnt = (Number(state.continueCnt) || 0) + 1;
  state.score = state.continueCnt;
}

/** Go-to-title from the game-over panel. */
export function applyGotoTitle(state: GameState): void {
  state.secondLoop = true;
  state.bgmContinuityActive = false;
  state.currentBgmKey = null;
}

/** The hint line: a random entry of the language's list, "" for anything missing or empty. */
export function pickContinueComment(recipe: RecipeInput | null | undefined, lang: string, random: () => number = Math.random): string {
  if (!recipe || typeof recipe !== 'object') return '';
  const raw = lang === 'ja' ? recipe.continueComment : recipe.continueCommentEn;
  const list: unknown[] = Array.isArray(raw) ? raw : [];
  if (list.length === 0) return '';
  const entry = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  return plainText(entry);
}

const TITLE_PAD_BUTTONS = [0, 1, 2, 3, 8, 9] as const;

/**
 * The panel's own read of the pads: a press is a go-to-title button held now when none was held
 * on the previous frame. A button already held when the panel appears counts as a press.
 */
export function padTitlePress(pads: readonly PadLike[], wasHeld: boolean): { held: boolean; press: boolean } {
  const held = pads.some((pad) => TITLE_PAD_BUTTONS.some((b) => isButtonPressed(pad.buttons?.[b])));
  return { held, press: held && !wasHeld };
}

/** The shake after NO: view displacement and backdrop colour per step, 70 ms apart. */
export const GAME_OVER_SHAKE: readonly { atMs: number; dy: number; bg: number }[] = [
  { atMs: 70, dy: 10, bg: 0x770000 },
  { atMs: 140, dy: -5, bg: 0x000000 },
  { atMs: 210, dy: 3, bg: 0x770000 },
  { atMs: 280, dy: 0, bg: 0x000000 },
];
export const GAME_OVER_FADE_AT_MS = 580;
export const GAME_OVER_FADE_MS = 1000;
