/*
 * Drives loading, saving and the test-play hand-off from end to end, with a fake directory and a
 * fake editor context in place of the page. The context records alerts, the source line, stored
 * values and opened addresses, and the tests read their results from there. Most tests load a
 * recipe through `opened`, change the state as the editor would, then look at the written file or
 * the stored copy.
 */
import { describe, expect, it } from 'vitest';
import { FakeDirectoryHandle } from '../../../test-support/FakeDirectoryHandle';
import { fakeEditorContext } from '../../../test-support/fakeEditorContext';
import { EDITOR_PLAY_RECIPE_KEY, EDITOR_PLAY_STAGE_KEY } from '../editorConstants';
import { directoryFromHandle } from './gameDirectory';
import { loadGameFiles, loadGameFilesFromFileList, openDirectory, playCurrentStage, quickSave, saveAll } from './gameFiles';

/** A recipe as the tests read it back: stage grids and records. */
type Written = Record<string, { enemylist: string[][] } & Record<string, unknown>>;
/**
 * Absent text becomes JSON `null`, so a file that was not written fails at the first property
 * read. The cast checks nothing.
 */
const readBack = (text: string | undefined) => JSON.parse(text ?? 'null') as Written;

/**
 * Shared between tests, so those that load it or hand it to test play pass JSON text or a
 * `structuredClone`.
 */
const recipe = {
  stage0: { enemylist: [['A0']] },
  stage1: { enemylist: [['B0']] },
  enemyData: { enemyA: { hp: 1 } },
  bossData: { boss0: { hp: 5 } },
  meta: { gridWidth: 8 },
};

/**
 * The atlas comes as a promise of its own beside `loaded`. Waiting for it lets the load settle
 * before the assertions, and it must not reject when the directory holds no atlas files.
 */
async function opened(files: Record<string, string>) {
  const ctx = fakeEditorContext();
  const fake = FakeDirectoryHandle.of('game', files);
  const result = await openDirectory(ctx, fake);
  await result.atlas;
  return { ctx, fake, result };
}

describe('reading a directory', () => {
  it('loads the recipe even without an atlas, and names the directory in the status line', async () => {
    const { ctx, result } = await opened({ 'assets/game.json': JSON.stringify(recipe) });
    expect(result.loaded).toBe(true);
    expect(ctx.source).toBe('Loaded: game');
    // Identity matters here, not equality: an edit to `enemyData` has to show up in the recipe
    // that gets saved.
    expect(ctx.state.enemyData).toBe(ctx.state.gameData!.enemyData);
    expect(ctx.state.currentGrid[0][0]).toBe('A0');
  });

  it('says so when there is no recipe, and keeps the directory named', async () => {
    const { ctx, result } = await opened({ 'assets/other.json': '{}' });
    expect(result.loaded).toBe(false);
    expect(ctx.alerts).toEqual(['game.json not found']);
    expect(ctx.source).toBe('Loaded: game');
    expect(ctx.state.gameData).toBeNull();
  });

  // Covers two failures: text that is not JSON, and valid JSON whose root is an array. Both reject
  // with a `SyntaxError`, and the recipe stays null.
  it('hands an unreadable recipe to the caller, changing nothing', async () => {
    const ctx = fakeEditorContext();
    await expect(loadGameFiles(ctx, directoryFromHandle(FakeDirectoryHandle.of('g', { 'game.json': '{not json' })))).rejects.toThrow(SyntaxError);
    await expect(loadGameFiles(ctx, directoryFromHandle(FakeDirectoryHandle.of('g', { 'game.json': '[1]' })))).rejects.toThrow(
      new SyntaxError('game.json does not hold a recipe record'),
    );
    expect(ctx.state.gameData).toBeNull();
  });

  // The description is valid JSON and only the picture is broken, yet `atlasData` must stay null,
  // so no half-loaded atlas is kept. The recipe and the source line are already in place when the
  // call rejects.
  it("keeps a chosen folder's recipe loaded when its atlas picture fails to decode, and hands the failure on", async () => {
    const ctx = fakeEditorContext();
    const files = [
      ['f/game.json', JSON.stringify(recipe)],
      ['f/assets/game_asset.json', '{"frames": {}}'],
      ['f/assets/img/game_asset.png', 'not a picture'],
    ].map(([path, text]) => Object.defineProperty(new File([text], path.split('/').pop()!), 'webkitRelativePath', { value: path }));
    await expect(loadGameFilesFromFileList(ctx, files)).rejects.toThrow();
    expect(ctx.state.gameData).toEqual(recipe);
    expect(ctx.state.atlasData).toBeNull();
    expect(ctx.source).toBe('Loaded: f');
  });

  // Were the old handle kept, a later save would write the newly chosen recipe into the previous
  // directory. The folder has no atlas either, and the load still returns true.
  it('gives up the open directory when a read-only folder is chosen', async () => {
    const { ctx } = await opened({ 'game.json': JSON.stringify(recipe) });
    const file = new File([JSON.stringify({ stage0: { enemylist: [['C0']] } })], 'game.json');
    Object.defineProperty(file, 'webkitRelativePath', { value: 'other/game.json' });
    expect(await loadGameFilesFromFileList(ctx, [file])).toBe(true);
    expect(ctx.state.dirHandle).toBeNull();
    expect(ctx.source).toBe('Loaded: other');
    expect(ctx.state.currentGrid[0][0]).toBe('C0');
  });
});

describe('saving into the directory', () => {
  // "untouched" is not even JSON: with a recipe at the root, the copy in "assets/" is neither read
  // nor written.
  it('writes the root recipe with the working grid and maps, indented by 2', async () => {
    const { ctx, fake } = await opened({ 'game.json': JSON.stringify(recipe), 'assets/game.json': 'untouched' });
    ctx.state.currentGrid[0][1] = 'B9';
    ctx.state.enemyData.enemyZ = { hp: 9 };
    expect(await saveAll(ctx)).toBe(true);
    expect(ctx.alerts).toEqual(['Saved!']);
    const written = fake.files.get('game.json')!;
    expect(written).toContain('\n  "stage0"');
    // The comparison covers the loaded code and the edited one, and leaves the length of the row
    // open.
    expect(readBack(written).stage0.enemylist[0].slice(0, 2)).toEqual(['A0', 'B9']);
    expect(readBack(written).enemyData.enemyZ).toEqual({ hp: 9 });
    expect(fake.files.get('assets/game.json')).toBe('untouched');
    // Saving also brings the recipe in memory up to date, so it matches the file afterwards. Both
    // sides pass through JSON to compare like with like.
    expect(readBack(written)).toEqual(readBack(JSON.stringify(ctx.state.gameData)));
  });

  // Only the start of the message is fixed, since the rest comes from the underlying error.
  it('never creates game.json: a vanished recipe is a write failure', async () => {
    const { ctx, fake } = await opened({ 'game.json': JSON.stringify(recipe) });
    fake.files.delete('game.json');
    expect(await saveAll(ctx)).toBe(false);
    expect(ctx.alerts).toHaveLength(1);
    expect(ctx.alerts[0]).toMatch(/^Write failed: /);
    expect(fake.files.has('game.json')).toBe(false);
  });

  // A recipe in memory is not enough, because `dirHandle` is still null.
  it('asks for a directory first', async () => {
    const ctx = fakeEditorContext();
    ctx.state.gameData = { ...recipe };
    expect(await saveAll(ctx)).toBe(false);
    expect(ctx.alerts).toEqual(['Load directory first']);
  });

  it('quick-saves the directory, and the cloud only when a level is named', async () => {
    const { ctx } = await opened({ 'game.json': JSON.stringify(recipe) });
    let cloud = 0;
    // `void cloud++` counts the call and resolves to undefined, as the hook's type asks.
    ctx.hooks.saveToFirebase = () => Promise.resolve(void cloud++);
    quickSave(ctx);
    ctx.name = '  ';
    quickSave(ctx);
    ctx.name = 'mine';
    quickSave(ctx);
    // `quickSave` is not awaited, so a timer turn lets its pending promises finish before the
    // counts are read.
    await new Promise((r) => setTimeout(r, 0));
    // Three quick saves give three directory saves but one cloud save: a name of blanks counts as
    // no name.
    expect(cloud).toBe(1);
    expect(ctx.alerts.filter((a) => a === 'Saved!')).toHaveLength(3);
  });

  // The first call has neither target and alerts. The second has the cloud hook, so the alert
  // count stays at 1.
  it('quick-saves to the cloud alone without a directory, and asks for one when there is no cloud save', async () => {
    const ctx = fakeEditorContext();
    quickSave(ctx);
    expect(ctx.alerts).toEqual(['Load directory first']);
    let cloud = 0;
    ctx.hooks.saveToFirebase = () => Promise.resolve(void cloud++);
    quickSave(ctx);
    await new Promise((r) => setTimeout(r, 0));
    expect([cloud, ctx.alerts.length]).toEqual([1, 1]);
  });
});

describe('the test-play hand-off', () => {
  it('writes the runtime recipe and stage, then opens the game page', () => {
    const ctx = fakeEditorContext();
    ctx.state.gameData = structuredClone(recipe);
    ctx.state.currentStageKey = 'stage1';
    ctx.state.currentGrid = [['C3', 'B0']];
    expect(playCurrentStage(ctx)).toBe(true);
    expect(ctx.stored.get(EDITOR_PLAY_STAGE_KEY)).toBe('1');
    expect(readBack(ctx.stored.get(EDITOR_PLAY_RECIPE_KEY)).stage1.enemylist[0].slice(0, 2)).toEqual(['C3', 'B0']);
    // Unlike the saved file, the stored recipe is not indented.
    expect(ctx.stored.get(EDITOR_PLAY_RECIPE_KEY)).not.toContain('\n');
    expect(ctx.opened).toEqual(['nexel-game.html?editorPlay=1&stage=1']);
    // The edited grid goes into the stored copy alone; the recipe in memory still has B0 for this
    // stage.
    expect(ctx.state.gameData?.stage1).toEqual({ enemylist: [['B0']] });
  });

  // For "stage6" the game page is opened with stage 4, so the working grid D1 must be stored under
  // `stage4` to be the one played. It is stored under `stage6` too.
  it("plays a stage beyond stage4 with its own grid in stage 4's place", () => {
    const ctx = fakeEditorContext();
    ctx.state.gameData = structuredClone(recipe);
    ctx.state.currentStageKey = 'stage6';
    ctx.state.currentGrid = [['D1']];
    playCurrentStage(ctx);
    const played = readBack(ctx.stored.get(EDITOR_PLAY_RECIPE_KEY));
    expect(played.stage4.enemylist[0][0]).toBe('D1');
    expect(played.stage6.enemylist[0][0]).toBe('D1');
    expect(ctx.opened).toEqual(['nexel-game.html?editorPlay=1&stage=4']);
  });

  // Each row prepares one obstacle and expects exactly one alert and no opened page. An empty
  // recipe object is enough to get past the first check, so the later rows reach the stage name
  // and the store.
  it.each<[string, (ctx: ReturnType<typeof fakeEditorContext>) => void, string]>([
    ['without a recipe', () => {}, 'Load directory first'],
    [
      'on a stage the game cannot play',
      (ctx) => ((ctx.state.gameData = {}), (ctx.state.currentStageKey = 'stageX')),
      '"stageX" cannot be played: the game plays stages named "stage" and a number',
    ],
    [
      'when the store refuses',
      (ctx) => {
        ctx.state.gameData = {};
        ctx.storage = () => ({
          getItem: () => null,
          setItem: () => {
            throw new DOMException('quota exceeded', 'QuotaExceededError');
          },
        });
      },
      'Error: quota exceeded',
    ],
  ])('opens nothing %s', (_, setUp, message) => {
    const ctx = fakeEditorContext();
    setUp(ctx);
    expect(playCurrentStage(ctx)).toBe(false);
    expect(ctx.alerts).toEqual([message]);
    expect(ctx.opened).toEqual([]);
  });

  // A false result from the form stops the hand-off before anything is stored, so test play does
  // not start with records that lack the form's edits.
  it('stops when the record form does not store', () => {
    const ctx = fakeEditorContext({ syncEnemyEditorForm: () => false });
    ctx.state.gameData = {};
    expect(playCurrentStage(ctx)).toBe(false);
    expect(ctx.stored.size).toBe(0);
  });
});
