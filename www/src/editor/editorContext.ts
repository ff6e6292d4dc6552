/** What the panels of the page share: the state, the page's messages and the redraws. */
import type { EditorState } from './editorState';
import type { RecordMap } from './recipeMaps';

/**
 * Tools that come with the editor's cloud, atlas, title and audio panels. Each is optional:
 * until a panel provides it, its menu entry stays disabled and the steps that would call it
 * are passed over.
 */
export interface EditorHooks {
  /** The whole-level cloud save (the menu's "💾 Save Game" and the quick save). */
  saveToFirebase?: () => Promise<void>;
  /** The cloud load of a named level; true on success. */
  loadFromFirebase?: (name: string) => Promise<boolean>;
  /** The saved-games browser ("📥 Load Game"). */
  loadFromFirebasePrompt?: () => void;
  showAtlasManager?: () => void;
  /** Redraws the atlas manager's grid after an atlas switch. */
  renderAtlas?: () => void;
  showTitleEditor?: () => void | Promise<void>;
  showAudioEditor?: () => void | Promise<void>;
  /** Started, without waiting, each time the thumbnails have been built. */
  checkMissingTextures?: () => Promise<void>;
  /** The viewer bridge: the boss map and the current atlas for the viewer pages. */
  storeBossDataForViewers?: (bossData: RecordMap) => void;
  storeAtlasForViewers?: () => void;
}

export type SourceTone = 'none' | 'directory' | 'cloud';

export interface EditorContext {
  readonly state: EditorState;
  readonly hooks: EditorHooks;
  /** A user action's outcome: an alert dialog, echoed in the status line. */
  alert(message: string): void;
  /** A short result in the status line only. */
  say(message: string): void;
  /** Where the work came from ("Loaded: …", "Game: … (cloud)"). */
  setSource(text: string, tone: SourceTone): void;
  /** The level-name field's text after the level-name rule. */
  levelName(): string;
  setLevelName(name: string): void;
  renderGrid(): void;
  updateToolUI(): void;
  populateStagePills(): void;
  /** The working grid from the recipe's record of the current stage, then grid and toolbar drawn. */
  loadCurrentStage(): void;
  renderAll(): void;
  renderEnemyList(): void;
  /** Empties the record editor's form: it belongs to the records of the recipe it was opened on. */
  resetRecordForm(): void;
  syncEnemyEditorForm(showErrors: boolean): boolean;
  closeMenu(): void;
  closePicker(): void;
  openWindow(url: string): void;
  storage(): Pick<Storage, 'setItem' | 'getItem'> | null;
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

export function storeBossData(ctx: EditorContext): void {
  try {
    ctx.hooks.storeBossDataForViewers?.(ctx.state.bossData);
  } catch (error) {
    console.warn('Boss data hand-over failed', error);
  }
}
