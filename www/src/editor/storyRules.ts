/** Story data as the story editor writes it: per stage a list of parts, and custom part pictures. */
import type { StoryPart } from '../recipe';
import { ADV_SCENARIO_EN } from '../scenario';

export type { StoryPart };

export interface StoryStage {
  part?: StoryPart[];
  [key: string]: unknown;
}

/** The editor's form: stages beside one `customImages` map. */
export interface StoryData {
  customImages?: Record<string, string>;
  [stageKey: string]: unknown;
}

export const ADV_BG_OPTIONS = [
  { value: '0', frame: 'advBg0.gif', label: 'BG 0' },
  { value: '1', frame: 'advBg1.gif', label: 'BG 1' },
  { value: '2', frame: 'advBg2.gif', label: 'BG 2' },
  { value: '3', frame: 'advBg3.gif', label: 'BG 3' },
  { value: 'Done', frame: 'advBgDone.gif', label: 'Done' },
] as const;

/** Inline pictures above this size are refused: the cloud rules keep a level's images to 2 MiB. */
export const MAX_INLINE_IMAGE_BYTES = 2 * 1024 * 1024;

/** Custom pictures exist for the first two parts of a stage. */
export const IMAGE_SLOTS = 2;

/** The built-in English story of stages 0 to 4, a new copy on each call. */
export function getDefaultStoryData(): StoryData {
  const out: StoryData = {};
  for (const key of ['stage0', 'stage1', 'stage2', 'stage3', 'stage4'] as const) {
    out[key] = { part: ADV_SCENARIO_EN[key].part.map((p) => ({ background: p.background, text: p.text })) };
  }
  return out;
}

function stageNumber(key: string): number {
  const m = /^stage(\d+)$/.exec(key);
  return m ? Number(m[1]) : NaN;
}

/** The story's stage numbers, ascending; keys that are not "stage" + a number are not stages. */
export function storyStageNumbers(story: StoryData): number[] {
  return Object.keys(story)
    .map(stageNumber)
    .filter((n) => !Number.isNaN(n))
    .sort((a, b) => a - b);
}

export function stageParts(story: StoryData | null, stage: number): StoryPart[] | null {
  const record = story?.[`stage${stage}`];
  if (!record || typeof record !== 'object') return null;
  const parts = (record as StoryStage).part;
  return Array.isArray(parts) ? parts : null;
}

/** "+": one past the highest stage, with one part; gaps stay unfilled. */
export function addStoryStage(story: StoryData): number {
  const numbers = storyStageNumbers(story);
  const next = numbers.length === 0 ? 0 : numbers[numbers.length - 1] + 1;
  story[`stage${next}`] = { part: [{ background: '0', text: '' }] };
  return next;
}

export function addStoryPart(story: StoryData, stage: number): boolean {
  const parts = stageParts(story, stage);
  if (!parts) return false;
  parts.push({ background: 'Done', text: '' });
  return true;
}

/** Removes a part; a stage keeps at least one. */
export function deleteStoryPart(story: StoryData, stage: number, index: number): boolean {
  const parts = stageParts(story, stage);
  if (!parts || parts.length <= 1 || index < 0 || index >= parts.length) return false;
  parts.splice(index, 1);
  return true;
}

export function customImageKey(stage: number, partIndex: number): string {
  return `stage${stage}_part${partIndex}`;
}

export interface PartForm {
  /** The highlighted background, or null when none is. */
  background: string | null;
  text: string;
}

/** The fold: the form's rows into the stage's parts, up to the number of parts. */
export function foldParts(story: StoryData | null, stage: number, rows: readonly PartForm[]): void {
  const parts = stageParts(story, stage);
  if (!parts) return;
  rows.slice(0, parts.length).forEach((row, i) => {
    const part = parts[i] && typeof parts[i] === 'object' ? parts[i] : (parts[i] = { background: '0', text: '' });
    if (row.background !== null) part.background = row.background;
    part.text = row.text;
  });
}

/** A part's picture: its custom image, else its background's thumbnail, else none. */
export function partImageSrc(
  story: StoryData | null,
  customImages: ReadonlyMap<string, string>,
  bgThumbs: ReadonlyMap<string, string>,
  stage: number,
  partIndex: number,
): string | null {
  const parts = stageParts(story, stage);
  const part = parts?.[partIndex];
  if (!part) return null;
  const custom = customImages.get(customImageKey(stage, partIndex));
  if (custom) return custom;
  return bgThumbs.get(`advBg${String(part.background)}.gif`) ?? null;
}

/** Files an uploaded picture under the stage and part given (those current when the upload began). */
export function fileCustomImage(story: StoryData, customImages: Map<string, string>, stage: number, partIndex: number, dataUrl: string): string {
  const key = customImageKey(stage, partIndex);
  customImages.set(key, dataUrl);
  const own = story.customImages && typeof story.customImages === 'object' ? story.customImages : (story.customImages = {});
  own[key] = dataUrl;
  return key;
}

/** Copies the story's custom images into the page's map (adding and overwriting, never removing). */
export function adoptCustomImages(story: StoryData, customImages: Map<string, string>): void {
  const own = story.customImages;
  if (!own || typeof own !== 'object') return;
  for (const [key, value] of Object.entries(own)) if (typeof value === 'string') customImages.set(key, value);
}

export function imageTooLarge(sizeBytes: number): boolean {
  return sizeBytes > MAX_INLINE_IMAGE_BYTES;
}
