/** The game directory's load and save, the quick save, the export and the test-play hand-off. */
import { EDITOR_PLAY_RECIPE_KEY, EDITOR_PLAY_STAGE_KEY } from '../editorConstants';
import { commitAtlas, fetchAtlas, readAtlas, readAtlasFromDirectory } from './atlasLoader';
import { storeBossData, type EditorContext } from './editorContext';
import {
  directoryFromFiles,
  directoryFromHandle,
  findAtlasPair,
  findRecipe,
  RECIPE_PATHS,
  type DirectoryHandleLike,
  type GameDirectory,
} from './gameDirectory';
import { buildRuntimeRecipe, exportFileName, exportRecord, storeGrid, takeRecipeMaps, type WorkingRecipe } from './recipeMaps';
import { playTargetFor } from './waveGrid';

export const GAME_PAGE = 'nexel-game.html';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A recipe file's text; anything else is a SyntaxError, which the directory load reports as such. */
function parseRecipe(text: string): WorkingRecipe {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`game.json is not valid JSON (${errorMessage(error)})`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('game.json does not hold a recipe record');
  return value as WorkingRecipe;
}

/** Every load of a recipe: it becomes the work, its record maps are taken by the one rule. */
export function adoptRecipe(ctx: EditorContext, recipe: WorkingRecipe): void {
  const { state } = ctx;
  state.gameData = recipe;
  const maps = takeRecipeMaps(recipe);
  state.enemyData = maps.enemyData;
  state.bossData = maps.bossData;
  ctx.resetRecordForm();
  storeBossData(ctx);
}

// --- start-up from the page's own server ---------------------------------------------------------

export async function autoLoadFromServer(ctx: EditorContext): Promise<void> {
  try {
    const res = await ctx.fetch('assets/game.json');
    if (res.ok) {
      adoptRecipe(ctx, parseRecipe(await res.text()));
      ctx.populateStagePills();
      ctx.loadCurrentStage();
    }
  } catch (error) {
    console.warn('Auto-load game.json failed:', error);
  }
  try {
    commitAtlas(ctx, await fetchAtlas(ctx, 'game_asset', false));
    ctx.renderGrid();
    ctx.updateToolUI();
  } catch (error) {
    console.warn('Auto-load atlas failed:', error);
  }
}

// --- reading a directory -------------------------------------------------------------------------

/**
 * Reads the recipe and atlas through the open directory. The atlas finishes later; when it
 * does, the thumbnails and the working grid are drawn again, and the grid is kept as edited.
 * Resolves to the recipe's reading; `atlas` settles when the atlas has been taken or refused.
 */
export async function loadGameFiles(ctx: EditorContext, dir: GameDirectory): Promise<{ loaded: boolean; atlas: Promise<void> }> {
  const found = await findRecipe(dir);
  if (!found) {
    ctx.alert('game.json not found');
    return { loaded: false, atlas: Promise.resolve() };
  }
  const recipe = parseRecipe(await found.file.text());
  const atlas = readAtlasFromDirectory(dir, 'game_asset').then(
    (loaded) => {
      commitAtlas(ctx, loaded);
      ctx.renderGrid();
      ctx.updateToolUI();
      ctx.say(`Atlas ${dir.name}: ${ctx.state.frameThumbs.size} frames`);
    },
    (error: unknown) => console.warn('Atlas load failed', error),
  );
  adoptRecipe(ctx, recipe);
  ctx.populateStagePills();
  ctx.loadCurrentStage();
  ctx.say(`Read ${found.path} from ${dir.name}`);
  return { loaded: true, atlas };
}

/** Opens a directory picked with read and write access (the menu's "📁 Load Game Directory"). */
export async function openDirectory(ctx: EditorContext, handle: DirectoryHandleLike): Promise<{ loaded: boolean; atlas: Promise<void> }> {
  const dir = directoryFromHandle(handle);
  ctx.state.dirHandle = dir;
  ctx.setSource(`Loaded: ${dir.name}`, 'directory');
  return loadGameFiles(ctx, dir);
}

interface PickerWindow {
  showDirectoryPicker?: (options?: { mode?: 'read' | 'readwrite' }) => Promise<DirectoryHandleLike>;
}

export async function loadDirectory(ctx: EditorContext): Promise<void> {
  ctx.closeMenu();
  const picker = (window as unknown as PickerWindow).showDirectoryPicker;
  if (typeof picker !== 'function') {
    loadDirectoryViaInput(ctx);
    return;
  }
  try {
    const handle = await picker.call(window, { mode: 'readwrite' });
    await openDirectory(ctx, handle);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') console.warn('Directory load failed', error);
    ctx.alert(error instanceof SyntaxError ? `Failed to load game files: ${error.message}` : 'Directory picker cancelled or not supported');
  }
}

/** Phones and browsers without a directory picker: a folder chooser, read-only. */
export function loadDirectoryViaInput(ctx: EditorContext): void {
  let input = document.getElementById('dir-fallback-input') as HTMLInputElement | null;
  if (!input) {
    input = document.createElement('input');
    input.type = 'file';
    input.id = 'dir-fallback-input';
    input.multiple = true;
    input.setAttribute('webkitdirectory', '');
    input.hidden = true;
    document.body.append(input);
  }
  const chooser = input;
  chooser.onchange = () => {
    const files = Array.from(chooser.files ?? []);
    if (files.length === 0) return;
    loadGameFilesFromFileList(ctx, files)
      .catch((error: unknown) => ctx.alert(`Failed to load game files: ${errorMessage(error)}`))
      .finally(() => {
        chooser.value = '';
      });
  };
  chooser.click();
}

/**
 * Reads a chosen folder. Nothing can be written into it, so the open directory is given up.
 * A recipe read before an atlas picture fails to decode stays loaded; the failure goes to the caller.
 */
export async function loadGameFilesFromFileList(ctx: EditorContext, files: readonly File[]): Promise<boolean> {
  const dir = directoryFromFiles(files);
  const found = await findRecipe(dir);
  if (!found) {
    ctx.alert('game.json not found in selected folder');
    return false;
  }
  const recipe = parseRecipe(await found.file.text());
  ctx.state.dirHandle = null;
  adoptRecipe(ctx, recipe);
  ctx.setSource(`Loaded: ${dir.folderName}`, 'directory');
  ctx.populateStagePills();
  ctx.renderAll();
  ctx.say(`Read ${found.path} from ${dir.folderName} (read-only: saves go to the cloud)`);
  const pair = await findAtlasPair(dir, 'game_asset').catch((error: unknown) => {
    console.warn('Atlas load failed', error);
    return null;
  });
  if (!pair) return true;
  commitAtlas(ctx, await readAtlas('game_asset', await pair.json.file.text(), pair.png.file));
  ctx.renderGrid();
  ctx.updateToolUI();
  return true;
}

// --- saving ------------------------------------------------------------------------------------

/** Puts the editor's maps and working grid into the recipe, as a save writes it. */
export function storeWorkIntoRecipe(ctx: EditorContext, recipe: WorkingRecipe): void {
  const { state } = ctx;
  recipe.enemyData = state.enemyData;
  recipe.bossData = state.bossData;
  storeGrid(recipe, state.currentStageKey, state.currentGrid);
}

/** Writes the recipe into the open directory ("💾 Save All (Live Patch)"); true when written. */
export async function saveAll(ctx: EditorContext): Promise<boolean> {
  const { state } = ctx;
  const dir = state.dirHandle;
  const recipe = state.gameData;
  if (!dir || !recipe) {
    ctx.alert('Load directory first');
    return false;
  }
  ctx.syncEnemyEditorForm(false);
  storeWorkIntoRecipe(ctx, recipe);
  try {
    const found = await findRecipe(dir);
    if (!found) throw new Error(`${RECIPE_PATHS.join(' or ')} does not exist in ${dir.name}; it is never created`);
    await dir.writeText(found.path, JSON.stringify(recipe, null, 2));
    ctx.alert('Saved!');
    ctx.say(`Saved ${found.path} in ${dir.name}`);
    return true;
  } catch (error) {
    console.warn('Directory save failed', error);
    ctx.alert(`Write failed: ${errorMessage(error)}`);
    return false;
  }
}

/** The toolbar's "💾", Ctrl+S and Cmd+S: the directory save, and the cloud save when a level is named. */
export function quickSave(ctx: EditorContext): void {
  const { state } = ctx;
  const cloud = ctx.hooks.saveToFirebase;
  const runCloud = () => void cloud?.().catch((error: unknown) => console.warn('Cloud save failed', error));
  if (state.dirHandle && state.gameData) {
    void saveAll(ctx);
    if (ctx.levelName() !== '') runCloud();
    return;
  }
  if (cloud) runCloud();
  else ctx.alert('Load directory first');
}

// --- export and test play ------------------------------------------------------------------------

export function exportCurrentLevelJSON(ctx: EditorContext, now = new Date()): void {
  ctx.closeMenu();
  const { state } = ctx;
  const text = JSON.stringify(exportRecord(state.currentStageKey, state.currentGrid, now), null, 2);
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = exportFileName(state.currentStageKey);
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
  ctx.say(`Exported ${link.download}`);
}

/**
 * "▶ Play In Nexel": writes the editor play request and opens the game page on it. A stage
 * beyond the last playable one is played in that one's place, with the edited grid.
 */
export function playCurrentStage(ctx: EditorContext): boolean {
  ctx.closeMenu();
  const { state } = ctx;
  if (!state.gameData) {
    ctx.alert('Load directory first');
    return false;
  }
  if (!ctx.syncEnemyEditorForm(true)) return false;
  const target = playTargetFor(state.currentStageKey);
  if (!target) {
    ctx.alert(`"${state.currentStageKey}" cannot be played: the game plays stages named "stage" and a number`);
    return false;
  }
  const recipe = buildRuntimeRecipe(state, target.playKey);
  try {
    const store = ctx.storage();
    if (!store) throw new Error('the persistent store is not available');
    store.setItem(EDITOR_PLAY_RECIPE_KEY, JSON.stringify(recipe));
    store.setItem(EDITOR_PLAY_STAGE_KEY, String(target.stageId));
  } catch (error) {
    ctx.alert(`Error: ${errorMessage(error)}`);
    return false;
  }
  ctx.openWindow(`${GAME_PAGE}?editorPlay=1&stage=${target.stageId}`);
  ctx.say(target.playKey === state.currentStageKey ? `Playing ${state.currentStageKey}` : `Playing ${state.currentStageKey} as stage ${target.stageId}`);
  return true;
}
