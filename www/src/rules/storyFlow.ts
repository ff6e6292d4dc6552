import type { RecipeInput } from '../recipe';
import { plainText } from './plainText';

export interface StoryPart {
  background: string;
  text: string;
}

export type StoryTable = Record<string, unknown>;

const NEXT_PROMPT = 'Next▼';
/** Text-style variation selector, so the triangle is not drawn as an emoji. */
export const LAST_PROMPT = "LET'S GO! ▶\uFE0E";
const TYPE_TICK_MS = 33;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The recipe's `storyData` whole when it carries one; else the built-in table of the language. */
export function selectScenario(recipe: RecipeInput | null | undefined, lang: string, builtIn: { ja: StoryTable; en: StoryTable }): StoryTable {
  const own = isRecord(recipe) ? recipe.storyData : undefined;
  if (isRecord(own)) return own;
  return lang === 'ja' ? builtIn.ja : builtIn.en;
}

export function customImagesOf(table: StoryTable): Record<string, unknown> {
  return isRecord(table.customImages) ? table.customImages : {};
}

/**
 * The parts of a stage. A table without that stage, or with no usable part list, gives one empty
 * part, so the run still reaches the scene it was decided for; a text that is not text shows "".
 */
export function stageParts(table: StoryTable, stageKey: string): StoryPart[] {
  const record = Object.prototype.hasOwnProperty.call(table, stageKey) ? table[stageKey] : undefined;
  const list = isRecord(record) && Array.isArray(record.part) ? record.part : [];
  const parts = list.map((p: unknown) => {
    const r = isRecord(p) ? p : {};
    return { background: plainText(r.background), text: typeof r.text === 'string' ? r.text : '' };
  });
  return parts.length > 0 ? parts : [{ background: '', text: '' }];
}

/** After the story: the ending (true) or the stage scene. Stage 4 is the bonus stage only when earned. */
export function decideEndingFlg(stageId: unknown, rilvaneCnt: unknown, continueCnt: unknown): boolean {
  const stage = Number(stageId) || 0;
  if (stage >= 5) return true;
  if (stage === 4) return !((Number(rilvaneCnt) || 0) >= 4 && (Number(continueCnt) || 0) === 0);
  return false;
}

/** A part's own picture: only a `data:image/` address, anything else is ignored. */
export function customImageFor(customImages: Record<string, unknown>, stageKey: string, partNum: number): { key: string; url: string } | null {
  const partKey = `${stageKey}_part${partNum}`;
  const url = Object.prototype.hasOwnProperty.call(customImages, partKey) ? customImages[partKey] : undefined;
  if (typeof url !== 'string' || !/^data:image\//i.test(url)) return null;
  return { key: `advCustom_${partKey}`, url };
}

export function promptText(isLastPart: boolean): string {
  return isLastPart ? LAST_PROMPT : NEXT_PROMPT;
}

export interface TypewriterState {
  partText: string;
  partTextCursor: number;
  partTextComp: boolean;
  textTimer: number;
}

export type TypewriterTick = 'wait' | 'char' | 'complete';

/**
 * One frame of typing: a tick every 33 ms of frame time, the excess dropped rather than carried;
 * each tick shows one more UTF-16 unit, and the tick after the last completes the part.
 */
export function typewriterFrame(s: TypewriterState, deltaMs: number): TypewriterTick {
  if (s.partTextComp) return 'wait';
  s.textTimer += Number(deltaMs) || 0;
  if (s.textTimer < TYPE_TICK_MS) return 'wait';
  s.textTimer = 0;
  if (s.partTextCursor <= s.partText.length - 1) {
    s.partTextCursor++;
    return 'char';
  }
  s.partTextComp = true;
  return 'complete';
}

/**
 * One logic step of the legacy edition's typing, on the shared frame counter: one more UTF-16
 * unit on each even frame, and the even frame after the last completes the part.
 */
export function typewriterStep(s: Pick<TypewriterState, 'partText' | 'partTextCursor' | 'partTextComp'>, frame: number): TypewriterTick {
  if (s.partTextComp || frame % 2 !== 0) return 'wait';
  if (s.partTextCursor <= s.partText.length - 1) {
    s.partTextCursor++;
    return 'char';
  }
  s.partTextComp = true;
  return 'complete';
}
