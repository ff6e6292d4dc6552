/*
 * Checks how a page's query and stored editor data decide what the boot starts, and what the run
 * fields hold at that start. The tests feed a fake query source to the readers, pass the resulting
 * request to the planner, and compare the plan with expected routes. Stage values may stay raw in
 * a plan, so they are put through the stage parser before comparison. Separate tests mutate a bare
 * state object to see which fields a reset touches, and check the scene guessed before the cloud
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { GameState } from '../gameState';
import type { RecipeInput } from '../recipe';
import type { SceneRole } from './sceneRole';
import {
  applySampleValues,
  expectedFirstScene,
  parseStageId,
  planFinishBoot,
  primeGameStateForStage,
  readBossRushParam,
  readEditorPlayRequest,
  readLevelParam,
  type QuerySource,
} from './bootRouting';

/**
 * Stands in for the page, so the readers never reach location or localStorage. An absent key gives
 * null, as a real Storage does.
 */
function page(search: string, stored: Record<string, string> = {}): QuerySource {
  return { search: () => search, storage: () => ({ getItem: (k: string) => (k in stored ? stored[k] : null) }) };
}

const shipped: RecipeInput = {
  playerData: { maxHp: 3, spDamage: 50, defaultShootName: 'normal', defaultShootSpeed: 'speed_normal' },
  enemyData: { enemyA: { hp: 1 } },
};
/**
 * Differs from the shipped recipe only in enemyA's hp, 2 against 1, which is enough to make the
 * enemy JSON texts differ.
 */
const edited = { ...shipped, enemyData: { enemyA: { hp: 2 } } };
/**
 * The stored stage 3 counts only when the query has no stage or an empty one.
 */
const stored = { __editorNexelRecipe__: JSON.stringify(edited), __editorNexelStageId__: '3' };

describe('query readers', () => {
  // Flooring comes before clamping to 0..4, so 2.9 gives 2 and 7 gives 4. "Infinity" fails the
  // decimal pattern and gives 0, not the upper limit 4.
  it.each([
    ['2.9', 2],
    ['-1', 0],
    ['7', 4],
    ['abc', 0],
    ['', 0],
    [' 3 ', 3],
    ['1e0', 1],
    [null, 0],
    ['Infinity', 0],
  ])('parseStageId(%j) = %d', (value, expected) => {
    expect(parseStageId(value)).toBe(expected);
  });

  // Null means the parameter is absent or empty. Two encoded spaces are a given value, so they
  // reach the sanitizer and come back as an empty string instead.
  it.each([
    ['?level=a.b/c', 'a_b_c'],
    ['?level=%20%20', ''],
    ['?level=x%23%24%5B%5D', 'x____'],
    ['?level=', null],
    ['', null],
  ])('level in %s reads %j', (search, expected) => {
    expect(readLevelParam(page(search))).toBe(expected);
  });

  it.each([
    ['?bossRush=1', true],
    ['?bossRush=true', false],
    ['', false],
  ])('bossRush in %s is %s', (search, expected) => {
    expect(readBossRushParam(page(search))).toBe(expected);
  });

  // The query's stage wins over the stored one. With neither, the stage is 0; an empty recipe
  // object still makes a request.
  it.each([
    ['?editorPlay=1&stage=2', stored, 2],
    ['?editorPlay=1', stored, 3],
    ['?editorPlay=1', { __editorNexelRecipe__: '{}' }, 0],
  ])('editor play %s with %j', (search, store, stage) => {
    expect(readEditorPlayRequest(page(search, store))?.stageId).toBe(stage);
  });

  // Three separate ways to get null: the flag is not "1", no recipe text is stored, or the text
  // fails to parse and the error is caught.
  it.each([
    ['?editorPlay=0', stored],
    ['?editorPlay=1', {}],
    ['?editorPlay=1', { __editorNexelRecipe__: '{not json' }],
  ])('no request for %s with %j', (search, store) => {
    expect(readEditorPlayRequest(page(search, store))).toBeNull();
  });
});

// A request with a usable recipe decides the route first, then stage or bossRush. An accepted
// scene replaces only the next scene and the sample flag, so a test play with a scene keeps its
// primed stage 3.
describe('_finishBoot routes', () => {
  // An edition with two scene keys; the plan names roles, the edition maps them back.
  const roleOf = (key: string): SceneRole | null => (({ BootScene: 'boot', NexelEndingScene: 'ending' }) as Record<string, SceneRole>)[key] ?? null;

  // request?, search → next scene, primed stage, shortFlg, sample, custom enemies
  it.each([
    ['test play at its stage', true, '?editorPlay=1&stage=2', 'stage', 2, false, false, true],
    ['test play with bossRush', true, '?editorPlay=1&bossRush=1', 'stage', 3, true, false, true],
    ['test play with scene', true, '?editorPlay=1&scene=NexelEndingScene', 'ending', 3, false, true, true],
    ['failed read, stage', false, '?stage=3', 'stage', 3, false, false, false],
    ['failed read, empty stage', false, '?stage=', 'stage', 0, false, false, false],
    ['failed read, bossRush alone', false, '?bossRush=1', 'stage', 0, true, false, false],
    ['failed read, bossRush=true', false, '?bossRush=true', 'title', null, false, false, false],
    ['failed read, nothing', false, '', 'title', null, false, false, false],
    ['failed read, scene', false, '?scene=NexelEndingScene', 'ending', null, false, true, false],
    ['unknown scene keeps the route', false, '?stage=1&scene=Nope', 'stage', 1, false, false, false],
    ['the boot is no first scene', false, '?scene=BootScene', 'title', null, false, false, false],
  ] as const)('%s', (_name, withRequest, search, next, prime, shortFlg, sample, custom) => {
    const src = page(search, stored);
    const request = withRequest ? readEditorPlayRequest(src) : null;
    const plan = planFinishBoot(request, shipped, roleOf, src);
    // A planned stage can be a number or raw query text, so here it only has to be neither null
    // nor undefined.
    expect(plan).toMatchObject({
      nextScene: next,
      primeStage: prime === null ? null : (expect.anything() as unknown),
      shortFlg,
      sample,
      hasCustomEnemies: custom,
    });
    // For "?stage=" the plan carries an empty string, which still starts stage 0 because only null
    // means no priming.
    if (prime !== null) expect(parseStageId(plan.primeStage)).toBe(prime);
    expect(plan.recipe).toEqual(withRequest ? edited : shipped);
  });

  // Each text is valid JSON, so a request exists, but none is a plain record. The shipped recipe
  // is then compared with itself, hence no custom enemies.
  it.each(['null', '[]', '[{"enemyData":{}}]', '7', '"text"'])("a stored recipe %s plays the shipped recipe at the request's stage", (text) => {
    const src = page('?editorPlay=1&stage=2', { __editorNexelRecipe__: text });
    const request = readEditorPlayRequest(src);
    expect(request).not.toBeNull();
    expect(planFinishBoot(request, shipped, roleOf, src)).toMatchObject({ recipe: shipped, nextScene: 'stage', primeStage: 2, hasCustomEnemies: false });
  });

  // Samples depend on having a usable recipe, not on the request. Without one the scene is still
  // chosen, but its sample flag stays false.
  it('writes samples with the shipped recipe when the request holds none, and none without a recipe', () => {
    const src = page('?editorPlay=1&scene=NexelEndingScene', { __editorNexelRecipe__: 'null' });
    expect(planFinishBoot(readEditorPlayRequest(src), shipped, roleOf, src)).toMatchObject({
      recipe: shipped,
      nextScene: 'ending',
      sample: true,
      primeStage: 0,
    });
    expect(planFinishBoot(null, null, roleOf, page('?scene=NexelEndingScene'))).toMatchObject({ recipe: null, sample: false, nextScene: 'ending' });
  });

  // The comparison is on JSON text, so key order matters; a parse of the stringified recipe keeps
  // that order.
  it('equal enemy records in the same order are not custom', () => {
    const copy = JSON.parse(JSON.stringify(shipped)) as RecipeInput;
    expect(planFinishBoot({ recipe: copy, stageId: 0 }, shipped, roleOf, page('')).hasCustomEnemies).toBe(false);
  });
});

describe('primeGameStateForStage', () => {
  // The whole object is compared, so an extra field changed by the reset would fail here. Best
  // score, second loop and music carry-over must survive, and stage "7" is clamped to 4.
  it('resets exactly the run fields', () => {
    const state = {
      highScore: 900,
      secondLoop: true,
      score: 50,
      combo: 3,
      shortFlg: true,
      continueCnt: 2,
      rilvaneCnt: 4,
      spgage: 80,
      bgmContinuityActive: true,
    } as unknown as GameState;
    primeGameStateForStage(state, shipped, '7');
    expect(state).toEqual({
      highScore: 900,
      secondLoop: true,
      bgmContinuityActive: true,
      spDamage: 50,
      playerMaxHp: 3,
      playerHp: 3,
      shootMode: 'normal',
      shootSpeed: 'speed_normal',
      combo: 0,
      maxCombo: 0,
      score: 0,
      spgage: 0,
      stageId: 4,
      continueCnt: 0,
      rilvaneCnt: 0,
      shortFlg: false,
      sampleRunFlg: false,
    });
  });

  // Sample values go on after priming; in the reverse order the reset would zero the score and
  // maxCombo again.
  it('without a recipe only the counters change; sample values mark the run', () => {
    const state = { playerHp: 2 } as unknown as GameState;
    primeGameStateForStage(state, null, 1);
    expect(state.playerHp).toBe(2);
    applySampleValues(state);
    expect(state).toMatchObject({ score: 12345, highScore: 10000, maxCombo: 42, continueCnt: 1, sampleRunFlg: true });
  });
});

// A level alone is enough to expect a stage here, and its stage number is 0 unless the query gives
// one. Null stands for the title, which is also the answer when the query names the boot scene.
describe('the first scene a query asks for, before the cloud read', () => {
  const request = { recipe: shipped, stageId: 3 };
  const roleOf = (key: string): SceneRole | null => (({ BootScene: 'boot', NexelContinueScene: 'continue' }) as Record<string, SceneRole>)[key] ?? null;
  it.each([
    ['', null, null],
    ['?stage=2', null, { role: 'stage', stageId: 2 }],
    ['?bossRush=1', null, { role: 'stage', stageId: 0 }],
    ['?level=foo', null, { role: 'stage', stageId: 0 }],
    ['?level=foo&stage=9', null, { role: 'stage', stageId: 4 }],
    ['?editorPlay=1', request, { role: 'stage', stageId: 3 }],
    ['?scene=NexelContinueScene', null, { role: 'continue', stageId: 0 }],
    ['?scene=BootScene', null, null],
  ])('%s gives %j', (search, req, expected) => {
    expect(expectedFirstScene(req, roleOf, page(search))).toEqual(expected);
  });
});
