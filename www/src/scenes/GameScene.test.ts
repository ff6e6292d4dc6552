/*
 * Plays whole stages of GameScene on a bare stage and ticker, with fake widgets, test bosses and
 * small recording classes in place of the scenes that follow. openStage() writes a recipe and the
 * shared game state and then builds the scene; started() also skips the intro. From there time
 * moves in two separate ways: steps() calls the scene's loop for anything counted in steps, and
 * the clock runs whatever is timed in milliseconds. Enemies and shots are placed by hand through
 * the scene's own lists, so each case controls what overlaps in which step. The recipe, game
 * state, scene chain and widget settings are shared by the module, so they are set before each
 * test and put back or cleared after it.
 */
import '../../../test-support/pixiNode';
import { Container, Ticker } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { FAKE_STAGE_WIDGETS, type FakeBackground, type FakeBigNumber, type FakeHud, type FakeTitle } from '../../../test-support/fakeStageWidgets';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { TestBoss, TestHiddenBoss } from '../../../test-support/testBosses';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { Bullet } from '../game-objects/Bullet';
import { gameState } from '../gameState';
import { globals } from '../globals';
import type { Recipe } from '../recipe';
import { HUD } from '../ui/HUD';
import { GameScene } from './GameScene';
import { sceneChain } from './sceneChain';
import { normalizeRecipeProjectileData } from './stage/recipeData';
import { setStageBossClasses } from './stage/stageBosses';
import { setStageWidgets } from './stage/stageWidgets';

registerShippedFrames();

/**
 * The scene finds its application through this global, so it has to be set before a scene is
 * built.
 */
const page = globalThis as { __NEXEL_GAME__?: unknown };
let clock: SteppedClock;
let played: string[];
let app: { stage: Container; ticker: Ticker };
/** Roles of the scenes a stage handed over to, in order. */
let handedTo: string[] = [];
/**
 * A shallow copy taken before any test writes to the chain, so afterEach can put the real entries
 * back.
 */
const chainBefore = { ...sceneChain };

/**
 * Returns a class that notes its role when it is constructed, so handedTo shows which scene
 * followed, in what order and how often.
 */
function standIn(role: 'story' | 'continue') {
  return class extends Container {
    constructor() {
      super();
      handedTo.push(role);
    }
  };
}

beforeEach(() => {
  app = { stage: new Container(), ticker: new Ticker() };
  page.__NEXEL_GAME__ = app;
  clock = new SteppedClock(app.ticker);
  played = recordSounds();
  // A new array is enough here: the recording classes read the variable at the moment they are
  // constructed.
  handedTo = [];
  sceneChain.story = standIn('story');
  sceneChain.continue = standIn('continue');
  setStageWidgets(FAKE_STAGE_WIDGETS);
  setStageBossClasses({
    BossDravik: TestBoss,
    BossTessaro: TestBoss,
    BossKhoram: TestBoss,
    BossQuillan: TestBoss,
    BossPrellis: TestBoss,
    BossOzmund: TestHiddenBoss,
  });
});

afterEach(() => {
  sceneChain.story = chainBefore.story;
  sceneChain.continue = chainBefore.continue;
  setStageWidgets(null);
  setStageBossClasses(null);
  delete page.__NEXEL_GAME__;
  // gameState is one object for the whole module. These keys are not all set by openStage(), so
  // they are deleted to keep a pause or a boss-rush flag from reaching the next test.
  for (const key of ['player', 'paused', 'frame', 'shortFlg'] as const) delete gameState[key];
  vi.restoreAllMocks();
});

/** An enemy shot's frame of the shipped atlas. */
const SHOT = ['normalProjectile0.gif'];

/**
 * A row of empty cells adds no enemy but still takes up one wave.
 */
const EMPTY_ROW = ['00', '00', '00', '00', '00', '00', '00', '00'];

/**
 * edit runs after the rows are in place and before the scene is built. Entries of state override
 * the defaults that openStage() sets.
 */
interface StageOptions {
  stageId?: number;
  continueCnt?: number;
  /** Wave rows in spawn order (the scene reverses the recipe's). */
  rows?: unknown[][];
  edit?: (recipe: Recipe) => void;
  state?: Partial<typeof gameState>;
}

/** A stage scene on a fake application, as the story scene adds it. */
function openStage(opts: StageOptions = {}) {
  const recipe = shippedRecipe();
  // Reversed once here and once by the scene, so tests list rows in the order they appear. The
  // copy keeps reverse() from changing the caller's array.
  recipe.stage0.enemylist = [...(opts.rows ?? [['A0']])].reverse() as string[][];
  recipe.stage3.enemylist = recipe.stage0.enemylist;
  recipe.stage4.enemylist = recipe.stage0.enemylist;
  opts.edit?.(recipe);
  globals.resources.recipe = { name: 'recipe', url: 'assets/game.json', data: recipe };
  // Has to come before the constructor, because the scene takes its carried score, combo and gauge
  // from here. opts.state is spread last so that it wins.
  Object.assign(gameState, {
    stageId: opts.stageId ?? 0,
    continueCnt: opts.continueCnt ?? 0,
    rilvaneCnt: 0,
    score: 0,
    highScore: 0,
    combo: 0,
    maxCombo: 0,
    spgage: 0,
    playerMaxHp: 3,
    shootMode: 'normal',
    shootSpeed: 'speed_normal',
    spDamage: 50,
    paused: 0,
    ...opts.state,
  });
  const scene = new GameScene();
  // A fixed value makes whatever the scene draws at random repeatable.
  scene.random = () => 0.5;
  app.stage.addChild(scene);
  // Emptied in place, so the recorder's array stays the one the tests read. Sounds made while the
  // scene was being added are dropped.
  played.length = 0;
  return {
    scene,
    recipe,
    hud: scene.hud as unknown as FakeHud,
    title: scene.title as unknown as FakeTitle,
    bg: scene.stageBg as unknown as FakeBackground,
  };
}

/**
 * Calls the loop directly and leaves the clock alone, so delays in milliseconds do not advance
 * here.
 */
const steps = (scene: GameScene, n: number): void => {
  for (let i = 0; i < n; i++) scene.loop();
};

/** Past the intro: waves on, the player firing. */
function started(opts: StageOptions = {}) {
  // Calls gameStart() without running the intro's time. The intro's own timeline is still pending,
  // and a test that runs the clock will see it play.
  const s = openStage(opts);
  s.scene.gameStart();
  return s;
}

/** An enemy of the recipe placed on the field, in the hit list. */
function placeEnemy(scene: GameScene, x: number, y: number, record: Record<string, unknown> = {}) {
  const enemies = (globals.resources.recipe as { data: Recipe }).data.enemyData as unknown as Record<string, Record<string, unknown>>;
  // This changes the recipe record itself, so a field set for one enemy also holds for enemies
  // placed later in the same test. The tiny speed keeps the enemy practically still.
  Object.assign(enemies.enemyA, { speed: 0.0001, interval: -1, ...record });
  // One row with one enemy in the first column, read from the start, makes enemyAdd() append
  // exactly one entry, which is then the last in the list.
  scene.stageEnemyPositionList = [['A0']];
  scene.waveCount = 0;
  scene.enemyAdd();
  // With the single row used up, the next wave would bring the boss. Switching waves off keeps the
  // field as the test arranged it.
  scene.enemyWaveFlg = false;
  const enemy = scene.enemyHitTestList[scene.enemyHitTestList.length - 1];
  enemy.unit!.position.set(x, y);
  return enemy;
}

/** A player shot placed over (x, y), in the player's list. */
function placeShot(scene: GameScene, x: number, y: number): Bullet {
  // Fires through the player so that the shot is in its bullet list, then takes the newest entry.
  const { player } = scene;
  player.shoot();
  const shot = player.bulletList[player.bulletList.length - 1];
  // With no rotation the first move goes straight along x. A shot meant for x 104 is put at 100.5
  // and stands at 104 when it is tested.
  shot.unit.rotation = 0;
  // The player moves its shots 3.5 px along their angle before the scene tests them.
  shot.unit.position.set(x - 3.5, y);
  return shot;
}

describe('recipe normalisation', () => {
  // In the last case the key already exists, so its null is kept although bulletData holds a
  // record. The check is for the presence of the key, not for a value.
  it.each([
    ['bulletData null', { bulletData: null }, null],
    ['no bulletData', {}, null],
    ['projectileData already present, even null', { projectileData: null, bulletData: { hp: 1 } }, null],
  ])('%s', (_name, record, expected) => {
    // Spread into two objects, because normalising writes into the records and a shared one would
    // hide a skipped section.
    const recipe = { enemyData: { enemyA: { ...record } }, bossData: { boss0: { ...record } } };
    normalizeRecipeProjectileData(recipe);
    expect(recipe.enemyData.enemyA).toHaveProperty('projectileData', expected);
    expect(recipe.bossData.boss0).toHaveProperty('projectileData', expected);
  });

  it('names the same records, leaves an absent letter absent, skips empty entries and changes nothing the second time', () => {
    const a = { hp: 2 };
    const boss: Record<string, unknown> = { bulletData: { hp: 1 }, bulletDataA: a };
    const recipe = { enemyData: { enemyX: null }, bossData: { boss0: boss, boss1: null } };
    normalizeRecipeProjectileData(recipe);
    normalizeRecipeProjectileData(recipe);
    // toBe checks identity: the new key points to the same object as the old one. Later writes
    // through either name, such as the one below, are seen through both.
    expect(boss.projectileData).toBe(boss.bulletData);
    expect(boss.projectileDataA).toBe(a);
    expect('projectileDataB' in boss).toBe(false);
    (boss.projectileDataA as { name?: string }).name = 'vorthicField';
    expect(a).toEqual({ hp: 2, name: 'vorthicField' });
  });

  it('a recipe without a player record builds no scene', () => {
    globals.resources.recipe = { data: { enemyData: {}, bossData: {} } };
    expect(() => new GameScene()).toThrow('Player data is missing in recipe resource.');
  });

  // Building a stage replaces the texture names in the recipe with texture objects, in place. A
  // retry reads the same recipe, so the scene has to accept records that are already converted.
  it('a second attempt finds the records converted and plays the same', () => {
    const first = started({ rows: [['A0']] });
    steps(first.scene, 1);
    const record = first.recipe.enemyData.enemyA as unknown as { projectileData: { texture: unknown[] } };
    expect(typeof record.projectileData.texture[0]).toBe('object');
    // Built directly and not through openStage(), which would load a fresh recipe and leave
    // nothing converted.
    const again = new GameScene();
    app.stage.addChild(again);
    again.gameStart();
    steps(again, 1);
    expect(again.enemyHitTestList).toHaveLength(1);
  });
});

describe('set-up', () => {
  it('layers, wave list, player, carried values', () => {
    const { scene, hud, title, bg } = openStage({ rows: [['A0'], ['B0'], ['C0']], state: { score: 500, combo: 7, spgage: 40, stageId: 0 } });
    // The order of the children is the drawing order: background at the back, then units, player,
    // shots and display, with the cover and title in front.
    const layers = [bg, scene.unitContainer, scene.player, scene.bulletContainer, hud, scene.cover, title];
    expect(scene.children.every((c, i) => c === layers[i])).toBe(true);
    expect(scene.stageEnemyPositionList).toEqual([['A0'], ['B0'], ['C0']]);
    expect([scene.player.unit.x, scene.player.unit.y, scene.player.unitX]).toEqual([112, 386, 128]);
    // The combo of 7 moves into the display and gameState.combo goes to 0, while the combo's time
    // counter starts at 0.
    expect([hud.scoreCount, hud.comboCount, hud.spgageCount, hud.comboTimeCnt, gameState.combo]).toEqual([500, 7, 40, 0, 0]);
    expect(title.calls).toEqual(['gameStart 0']);
    expect(bg.calls).toEqual(['init 0']);
    expect(scene.stageBgmName).toBe('boss_dravik_bgm');
    expect(hud.active).toBe(false);
    // Just long enough for the intro to finish and switch the display on, advanced in ticks of a
    // sixtieth of a second.
    clock.run(2600, 1000 / 60);
    expect(hud.active).toBe(true);
    expect(played).toContain('g_stage_voice_0');
  });

  it('boss rush replaces the rows', () => {
    // The flag is the string 'true', hence the cast. The default A0 row does not appear in the
    // result, so the rows are replaced and not extended.
    const { scene } = openStage({ state: { shortFlg: 'true' as unknown as boolean } });
    expect(scene.stageEnemyPositionList).toEqual([
      ['00', '00', 'A1', 'A2', 'A9', '00', '00', '00'],
      ['00', '00', 'A3', 'A3', '00', '00', '00', '00'],
    ]);
  });
});

describe('waves', () => {
  it('the first row comes on the first step after the start, the next 80 steps later; positions, items, unknown letters', () => {
    const { scene } = started({ rows: [['A1', '00', 'Z0', 'A9'], EMPTY_ROW, ['A2', 'A3', 'A0', 'A7']] });
    // The player would otherwise keep firing for the 241 steps of this test and could change the
    // enemy counts.
    scene.player.shootStop();
    steps(scene, 1);
    // Columns are 32 px wide, so A9 in the fourth cell stands at 3 * 32 = 96. The empty cell and
    // the unknown letter Z add nothing but keep their columns. The digit selects the item: 1 gives
    // big and 9 gives barrier.
    const first = scene.enemyHitTestList.map((e) => [e.unit!.x, Math.round(e.unit!.y), (e as { itemName?: unknown }).itemName]);
    expect(first).toEqual([
      [0, -32, 'big'],
      [96, -32, 'barrier'],
    ]);
    // Step 80 is still within the first wave. Step 81 takes the empty row, which raises waveCount
    // to 2 and leaves two enemies.
    steps(scene, 79);
    expect(scene.waveCount).toBe(1);
    steps(scene, 1);
    expect([scene.waveCount, scene.enemyHitTestList.length]).toEqual([2, 2]);
    steps(scene, 80);
    // The first two entries belong to the first row. Digits 0 and 7 carry no item.
    expect(scene.enemyHitTestList.slice(2).map((e) => (e as { itemName?: unknown }).itemName)).toEqual(['3way', 'speed_high', null, null]);
    expect(scene.boss).toBeNull();
    // Step 241 finds no row left, so the boss comes and the waves are switched off.
    steps(scene, 80);
    expect(scene.boss).toBeInstanceOf(TestBoss);
    expect(scene.enemyWaveFlg).toBe(false);
  });
});

describe('collisions', () => {
  // The enemy is 32 px wide, so the last x at which it can be hit is 256 - 16 = 240. The shot
  // overlaps it by position in all four cases; only the bounds decide.
  it.each([
    ['y 39 cannot be shot', 100, 39, false],
    ['y 40 can', 100, 40, true],
    ['x 256 - w/2 can', 240, 100, true],
    ['one pixel further right cannot', 241, 100, false],
  ])('%s', (_name, x, y, hits) => {
    const { scene } = started();
    const enemy = placeEnemy(scene, x, y, { hp: 10 });
    placeShot(scene, x + 4, y + 4);
    steps(scene, 1);
    // A normal shot takes one hit point, so 10 becomes 9.
    expect(enemy.hp).toBe(hits ? 9 : 10);
  });

  // Removing an entry in the middle of a walk shifts the later ones down. An index that simply
  // moved on would pass over the second enemy, so its loop calls are counted and must come to
  // exactly one.
  it('an entry that dies does not make the walk skip the next; a projectile shot in the walk is visited in it', () => {
    const { scene } = started();
    const a = placeEnemy(scene, 40, 100, { hp: 1 });
    const b = placeEnemy(scene, 140, 100, { hp: 1 });
    placeShot(scene, 44, 104);
    placeShot(scene, 144, 104);
    const moved: number[] = [];
    const loop = b.loop.bind(b);
    // The wrapper notes the visit and then calls the original, so the enemy still behaves as
    // usual.
    b.loop = (amount?: number) => {
      moved.push(b.unit!.y);
      loop(amount);
    };
    steps(scene, 1);
    expect([a.deadFlg, b.deadFlg, moved.length]).toEqual([true, true, 1]);
    expect(scene.enemyHitTestList).toEqual([]);

    const shooter = placeEnemy(scene, 100, 200, { hp: 5 });
    // Replaces the owner's whole step, so it stays at y 200 and fires once in this walk.
    shooter.loop = () => scene.projectileAdd(shooter);
    steps(scene, 1);
    const projectile = scene.enemyHitTestList[1];
    // Spawned under its owner during the walk, and moved one step in that same walk.
    expect(projectile.unit!.y).toBe(200 + (shooter.unit!.hitArea as unknown as { height: number }).height / 2 + 1);
    expect(scene.enemyHitTestList).toHaveLength(2);
  });

  // A big shot is not used up by a hit. Each hit takes 2 points, so two of them leave 50 - 4 = 46,
  // and 40 steps of overlap bring no third hit.
  it('a big shot hurts one entry twice: at its first overlap and 15 steps of overlap later', () => {
    const { scene } = started({ state: { shootMode: 'big' } });
    const enemy = placeEnemy(scene, 100, 200, { hp: 50 });
    const shot = placeShot(scene, 104, 204);
    for (let i = 0; i < 40; i++) {
      // Put back before each step, as the shot would otherwise fly off the enemy before the second
      // hit is due.
      shot.unit.position.set(104 - 3.5, 204);
      steps(scene, 1);
    }
    expect(enemy.hp).toBe(50 - 2 * 2);
  });

  it('a shot that kills under a raised barrier is scored once, never killed again by the barrier (a boss is not removed twice)', () => {
    const { scene, hud } = started();
    scene.player.barrierStart();
    const { player } = scene;
    // With explosion frames the dead shot keeps its body object while the explosion plays.
    const projectile = new Bullet({ score: 100, spgage: 2, hp: 1, speed: 0.0001, texture: SHOT, explosion: [] });
    scene.unitContainer.addChild(projectile);
    scene.enemyHitTestList.push(projectile);
    // This shot was not made by projectileAdd(), so the link from its death to the scoring is
    // added by hand. The second listener counts the deaths.
    projectile.on(CUSTOM_EVENTS.DEAD, () => scene.enemyRemove(projectile));
    const deaths = vi.fn();
    projectile.on(CUSTOM_EVENTS.DEAD, deaths);
    const bx = player.barrier.x;
    // Placed where both the barrier and the player's shot overlap it, so one step offers two
    // causes of death.
    projectile.unit.position.set(bx + 30, 100);
    player.barrier.y = 60;
    placeShot(scene, bx + 32, 104);
    // Keep the barrier over the projectile after the player's own step places it.
    const loop = player.loop.bind(player);
    player.loop = () => {
      loop();
      player.barrier.position.set(bx, 60);
    };
    steps(scene, 1);
    expect(deaths).toHaveBeenCalledTimes(1);
    // A second death would have shown as 200 points and a combo of 2.
    expect([hud.scoreCount, hud.comboCount]).toEqual([100, 1]);
  });

  it('with the barrier up a touching projectile dies and scores; an enemy projectile touching the ship is not destroyed', () => {
    const { scene, hud } = started();
    const { player } = scene;
    // An enemy put exactly on the ship serves as the touching object.
    const onShip = placeEnemy(scene, player.unit.x, player.unit.y, { hp: 3 });
    steps(scene, 1);
    expect(onShip.deadFlg).toBe(false);
    // The touch costs one of three hit points, and the display receives the remaining share, 2 /
    // 3.
    expect(hud.calls).toContain('onDamage 0.6666666666666666');
    scene.player.barrierStart();
    steps(scene, 1);
    // The same overlap now kills the object instead of hurting the ship, and it counts as a kill
    // in the combo.
    expect(scene.enemyHitTestList).not.toContain(onShip);
    expect(hud.comboCount).toBe(1);
  });

  it('bounds: an enemy at y 480 leaves without score; a boss below the screen stays', () => {
    const { scene, hud } = started();
    // One step at speed 1 carries it from 479.9999 past 480, the lower bound.
    const enemy = placeEnemy(scene, 100, 479.9999, { hp: 3, speed: 1 });
    steps(scene, 1);
    expect(scene.enemyHitTestList).not.toContain(enemy);
    expect(enemy.destroyed).toBe(true);
    expect(hud.scoreCount).toBe(0);
    scene.stageEnemyPositionList = [];
    scene.bossAdd();
    scene.boss!.unit.y = 900;
    // The boss is held still at y 900, so what is tested is the bound itself and not a movement
    // back onto the screen.
    (scene.boss as unknown as TestBoss).moveFlg = false;
    steps(scene, 1);
    expect(scene.enemyHitTestList).toContain(scene.boss);
  });

  it('items: the shot type already held keeps the speed-up, the other drops it; an unpicked item goes at y 470', () => {
    const { scene } = started();
    const { player } = scene;
    // Makes an enemy carry the item and kills it, so the item enters the scene by the normal route
    // and lies where the enemy was.
    const drop = (name: string, x: number, y: number) => {
      const enemy = placeEnemy(scene, x, y, { hp: 1 });
      (enemy as { itemName?: unknown }).itemName = name;
      (enemy as { itemTexture?: unknown }).itemTexture = scene.itemTextureList.speedup;
      enemy.onDamage(5);
      return scene.itemHitTestList[scene.itemHitTestList.length - 1];
    };
    drop('speed_high', player.unit.x, player.unit.y);
    steps(scene, 1);
    expect([gameState.shootSpeed, player.shootSpeed]).toEqual(['speed_high', 15]);
    // The ship already fires normal shots, so this pickup changes nothing and the speed-up of 15
    // survives. The big shot below is a change of type and sets the speed back to 0.
    drop('normal', player.unit.x, player.unit.y);
    steps(scene, 1);
    expect(gameState.shootSpeed).toBe('speed_high');
    drop('big', player.unit.x, player.unit.y);
    steps(scene, 1);
    expect([gameState.shootMode, gameState.shootSpeed, player.shootSpeed]).toEqual(['big', 'speed_normal', 0]);
    // Far from the ship, so it is not picked up. It falls 1 px a step: after 9 steps it is at 469,
    // and the tenth takes it to 470, where it is removed.
    const missed = drop('barrier', 10, 460);
    steps(scene, 9);
    expect(scene.itemHitTestList).toContain(missed);
    steps(scene, 1);
    expect(scene.itemHitTestList).toEqual([]);
    expect(player.barrierFlg).toBe(false);
  });
});

describe('kill scoring', () => {
  // The multiplier comes from the combo before the kill is added. A kill at combo 9 is worth 100
  // and makes the combo 10; the next kill is the first to be doubled.
  it.each([
    ['combo 9 before the kill scores once', 9, 100, 1],
    ['combo 10 before the kill scores twice', 10, 200, 2],
  ])('%s', (_name, combo, score, ratio) => {
    const { scene, hud } = started();
    hud.comboCount = combo;
    // Damage reports the death at once, so the score is final without a step.
    placeEnemy(scene, 100, 200, { hp: 1, score: 100, spgage: 4 }).onDamage(1);
    expect([hud.scoreCount, hud.comboCount, hud.comboTimeCnt]).toEqual([score, combo + 1, 100]);
    // The popup gets the base score and the multiplier separately, not the product.
    expect(hud.popups).toEqual([{ score: 100, ratio }]);
  });

  it("with the stage's own heads-up display: kills 1 to 10 count once, the 11th twice; the gauge adds up to 100", () => {
    // The widgets are read when a stage is built, so the real display has to be chosen before
    // started().
    setStageWidgets({ ...FAKE_STAGE_WIDGETS, HUD });
    vi.stubGlobal('window', new EventTarget());
    try {
      const { scene } = started({ state: { score: 50, spgage: 90 } });
      const hud = scene.hud as unknown as HUD;
      const scores: number[] = [];
      for (let i = 0; i < 11; i++) {
        placeEnemy(scene, 100, 200, { hp: 1, score: 100, spgage: 4 }).onDamage(1);
        scores.push(hud.scoreCount);
      }
      // The start is 50. Nine kills make 950, the tenth 1050, and the eleventh counts twice and
      // makes 1250. The gauge would reach 90 + 44 = 134 and is held at 100.
      expect(scores.slice(-3)).toEqual([950, 1050, 1250]);
      expect([hud.comboCount, hud._scoreRatio, hud.spgageCount, hud.spgageFlg]).toEqual([11, 2, 100, true]);
      // No time passes between the kills, so all the popups are still on screen.
      expect(hud.scoreViewWrap.children).toHaveLength(11);
    } finally {
      // restoreAllMocks() in afterEach does not undo stubbed globals, so the window is removed
      // here, even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('the gauge fills to 100 and stays; a kill worth 0 gauge leaves it; an item drops where the enemy died', () => {
    const { scene, hud } = started({ state: { spgage: 98 } });
    // 98 + 5 would be 103 and is held at 100; the second kill finds the gauge full and leaves it
    // there.
    placeEnemy(scene, 100, 200, { hp: 1, spgage: 5 }).onDamage(1);
    placeEnemy(scene, 100, 200, { hp: 1, spgage: 5 }).onDamage(1);
    expect(hud.spgageCount).toBe(100);
    hud.spgageCount = 0;
    placeEnemy(scene, 100, 200, { hp: 1, spgage: 0, score: 0 }).onDamage(1);
    // The 200 points come from the first two kills. The third is worth nothing in either count.
    expect([hud.spgageCount, hud.scoreCount]).toEqual([0, 200]);
    const carrier = placeEnemy(scene, 64, 150, { hp: 1 });
    (carrier as { itemName?: unknown }).itemName = 'big';
    (carrier as { itemTexture?: unknown }).itemTexture = scene.itemTextureList.powerupBig;
    carrier.onDamage(1);
    expect(scene.itemHitTestList.map((i) => [i.label, i.x, i.y])).toEqual([['big', 64, 150]]);
  });

  // With no explosion to wait for, the shot is destroyed within its own death and its owner stays
  // in the list.
  it('a projectile without explosion frames is released at its death', () => {
    const { scene } = started();
    const shooter = placeEnemy(scene, 100, 100, { hp: 5 });
    (shooter as { projectileData?: unknown }).projectileData = { hp: 1, score: 10, texture: SHOT };
    scene.projectileAdd(shooter);
    const projectile = scene.enemyHitTestList[1];
    projectile.onDamage(1);
    expect([projectile.destroyed, scene.unitContainer.children.includes(projectile)]).toEqual([true, false]);
    expect(scene.enemyHitTestList).toEqual([shooter]);
  });
});

describe('projectile kinds', () => {
  // Gives an enemy at (40, 100) a projectile record of the wanted kind; the extra fields are
  // spread last and can override the others.
  const owner = (name: string | undefined, extra: Record<string, unknown> = {}) => {
    const { scene } = started();
    const enemy = placeEnemy(scene, 40, 100, { hp: 5 });
    (enemy as { projectileData?: unknown }).projectileData = { name, texture: SHOT, ...extra };
    return { scene, enemy };
  };

  it('beam volleys fly at 105, 90, 75, then 105 degrees, two 20 pixels apart', () => {
    const { scene, enemy } = owner('beam', { cnt: 0 });
    const angles: number[] = [];
    for (let v = 0; v < 4; v++) {
      // The list is cut back to the owner before each volley, so the entries after it are exactly
      // the two new shots.
      scene.enemyHitTestList = [enemy];
      scene.projectileAdd(enemy);
      const [a, b] = scene.enemyHitTestList.slice(1) as unknown as Bullet[];
      // y grows downwards, so 90 degrees is straight down, and 105 and 75 lean 15 degrees to
      // either side. The fourth volley starts the cycle again.
      angles.push(Math.round((Math.atan2(a.rotY, a.rotX) * 180) / Math.PI));
      expect([a.unit.x, b.unit.x, a.unit.y]).toEqual([40 + 121, 40 + 141, 150]);
    }
    expect(angles).toEqual([105, 90, 75, 105]);
  });

  it('a ring of 72 flying outwards; a record without a name gives one straight shot centred under its owner', () => {
    const ring = owner('vorthicField');
    ring.scene.projectileAdd(ring.enemy);
    // The owner itself is the 73rd entry.
    expect(ring.scene.enemyHitTestList).toHaveLength(73);
    const plain = owner(undefined);
    plain.scene.projectileAdd(plain.enemy);
    const shot = plain.scene.enemyHitTestList[1] as unknown as Bullet;
    const ownerUnit = plain.enemy.unit!;
    // Direction (0, 1) is straight down. Half the shot's width is taken off because x is its left
    // edge.
    expect([shot.rotX, shot.rotY, shot.unit.x]).toEqual([0, 1, ownerUnit.x + ownerUnit.width / 2 - shot.unit.width / 2]);
  });

  it('meka pods leave from the hit area as playfield coordinates, whatever the owner position', () => {
    const { scene, enemy } = owner('meka');
    // The owner is moved well away, so adding its position to the hit area's would give clearly
    // different numbers from those expected below.
    enemy.unit!.position.set(200, 300);
    scene.projectileAdd(enemy);
    const pods = scene.enemyHitTestList.slice(1) as unknown as Bullet[];
    const area = enemy.unit!.hitArea as unknown as { x: number; y: number; width: number; height: number };
    expect(pods).toHaveLength(32);
    expect([pods[0].unit.x, pods[0].unit.y, pods[0].unit.scale.x]).toEqual([area.x + area.width / 2, area.y + area.height, 0]);
    // Each pod starts 10 later than the one before.
    expect(pods.map((p) => p.start).slice(0, 3)).toEqual([0, 10, 20]);
    // Pods start at scale 0 and grow on the clock, not in steps; the first has its full size by
    // now.
    clock.run(300);
    expect(pods[0].unit.scale.x).toBe(1);
  });

  it('an owner without a record spawns nothing', () => {
    const { scene, enemy } = owner(undefined);
    (enemy as { projectileData?: unknown }).projectileData = null;
    scene.projectileAdd(enemy);
    expect(scene.enemyHitTestList).toHaveLength(1);
  });
});

describe('SP attack', () => {
  it('freezes play for 4 s, removes the shots in flight, hits what is on screen at 3.3 s in list order, 5 ms apart', () => {
    const { scene, hud } = started();
    const a = placeEnemy(scene, 10, 100, { hp: 60 });
    // Too high on the screen to be a target, so it shows that such an entry is left out.
    const off = placeEnemy(scene, 10, 10, { hp: 60 });
    const b = placeEnemy(scene, 200, 300, { hp: 60 });
    placeShot(scene, 100, 300);
    scene.spFire();
    expect([scene.theWorldFlg, hud.spFireFlg, scene.player.bulletList.length]).toEqual([true, true, 0]);
    const y = a.unit!.y;
    // A frozen scene still gets its steps, but the enemies do not move in them.
    steps(scene, 100);
    expect(a.unit!.y).toBe(y);
    // One millisecond past the hit time only the first target has been struck: 60 - 50 = 10. The
    // second follows 5 ms later, within the next run.
    clock.run(3300 + 1);
    expect([a.hp, off.hp, b.hp]).toEqual([10, 60, 60]);
    clock.run(10);
    expect(b.hp).toBe(10);
    // Brings the total to 4011 ms, just past the end of the freeze.
    clock.run(700);
    expect([scene.theWorldFlg, hud.spFireFlg]).toEqual([false, false]);
    expect(played).toContain('g_sp_voice');
    expect(played.filter((k) => k === 'se_sp_explosion')).toHaveLength(4);
  });

  it('a boss above y 20 takes no damage; a boss killed by it keeps play frozen and takes the K.O. road', () => {
    const { scene, hud, title, bg } = started({ rows: [] });
    steps(scene, 1);
    const boss = scene.boss as unknown as TestBoss;
    scene.spFire();
    clock.run(4000);
    expect(boss.hp).toBe(150);
    expect(boss.calls).toEqual(['onTheWorld true', 'onTheWorld false']);
    // Now low enough to be hit, and with 40 points left the attack's 50 are enough to kill it.
    boss.unit.y = 100;
    boss.hp = 40;
    hud.spgageCount = 50;
    scene.spFire();
    clock.run(4000);
    // Unlike the first attack, this one leaves play frozen, because the stage is now ending.
    expect([scene.theWorldFlg, boss.rilvaneFlg, gameState.rilvaneCnt]).toEqual([true, true, 1]);
    expect(title.calls).toContain('rilvanefinish');
    expect(bg.calls).toContain('rilvanefinish');
    // The boss's gauge is not added while the attack runs.
    expect(hud.spgageCount).toBe(50);
  });

  // At 5 ms apart the last of 100 targets would be hit at 3300 + 99 * 5 = 3795 ms. All of them are
  // already hit at 3301 ms, so the spacing is dropped for a crowd this large.
  it('100 targets are all hit at 3.3 s together', () => {
    const { scene } = started();
    const many = Array.from({ length: 100 }, () => placeEnemy(scene, 100, 200, { hp: 60 }));
    scene.spFire();
    clock.run(3301);
    expect(many.every((e) => e.hp === 10)).toBe(true);
  });
});

describe('stage flow', () => {
  it('a boss killed by shots: clear title, stage clear 2.5 s later, removal 2.3 s after that, then the story', () => {
    const { scene, hud, title } = started({ rows: [], state: { score: 1000 } });
    steps(scene, 1);
    const boss = scene.boss!;
    boss.onDamage(1000);
    expect([scene.theWorldFlg, scene.enemyHitTestList.length, title.calls.at(-1)]).toEqual([true, 0, 'stageClear']);
    // The boss's 2200 points are added at once, on top of the carried 1000.
    expect(hud.scoreCount).toBe(1000 + 2200);
    clock.run(2490);
    expect(gameState.stageId).toBe(0);
    // This crosses 2500 ms, where the stage number goes up and the score is written back.
    // sceneSwitch 1 leads to the story, 0 to the continue scene.
    clock.run(20);
    expect([gameState.stageId, gameState.score, scene.sceneSwitch]).toEqual([1, 3200, 1]);
    expect(hud.calls).toContain('spBtnDeactive(clear)');
    // The removal is due 2300 ms after the clear, at 4800. This stops at 4790, and the next run
    // passes it.
    clock.run(2280);
    expect(scene.parent).toBe(app.stage);
    clock.run(20);
    expect(scene.parent).toBeNull();
    expect(handedTo).toEqual(['story']);
    expect(app.stage.children).toHaveLength(1);
  });

  it('death: frozen at once, removal 2 s after the explosion, continue scene next; the score written, not the gauge', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene, hud } = started({ state: { spgage: 30 } });
    hud.scoreCount = 700;
    hud.spgageCount = 20;
    // All three hit points at once. The display's score of 700 is written to the run, while the
    // stored gauge keeps its 30 and ignores the display's 20.
    scene.playerDamage(3);
    expect([scene.theWorldFlg, gameState.score, gameState.spgage]).toEqual([true, 700, 30]);
    // The delay of 2 s starts here and not at the death, so the test ends the explosion by hand.
    scene.player.explosionComplete();
    expect(scene.children.includes(scene.player)).toBe(false);
    clock.run(1990);
    expect(scene.parent).toBe(app.stage);
    clock.run(20);
    expect([scene.parent, scene.sceneSwitch, handedTo]).toEqual([null, 0, ['continue']]);
  });

  it('the boss timer: 99 counts of 60 steps, 0 shown at time over, removal 2.5 s later; freezes and pauses hold it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene, title } = started({ rows: [] });
    steps(scene, 1);
    // The timer starts 6200 ms after the boss has come. The two runs stop just before and just
    // after that moment.
    clock.run(6199, 1000 / 60);
    expect(scene.bossTimerStartFlg).toBe(false);
    clock.run(2, 1);
    expect(scene.bossTimerStartFlg).toBe(true);
    // Taken as a base because the count may already have begun. A frozen scene and a paused one
    // are then tried separately, and neither may add to it.
    const counted = scene.bossTimerFrameCnt;
    scene.theWorldFlg = true;
    steps(scene, 500);
    gameState.paused = 1;
    scene.theWorldFlg = false;
    steps(scene, 500);
    gameState.paused = 0;
    expect(scene.bossTimerFrameCnt).toBe(counted);
    // The player goes on firing through thousands of steps, so the boss is given more hit points
    // than the shots can take.
    (scene.boss as unknown as TestBoss).hp = 1e9;
    // 99 counts of 60 steps are 5940. With what was already counted, this reaches the limit
    // exactly, and the next step brings the time over.
    steps(scene, 5940 - counted);
    expect(title.calls).not.toContain('timeover');
    steps(scene, 1);
    expect(title.calls).toContain('timeover');
    const digits = scene.bigNumTxt as unknown as FakeBigNumber;
    expect(digits.shown.slice(-2)).toEqual([1, 0]);
    expect(digits.shown).toHaveLength(101);
    clock.run(2490, 10);
    expect(scene.parent).toBe(app.stage);
    clock.run(20, 10);
    expect(scene.parent).toBeNull();
    expect(scene.children).toEqual([]);
  });

  it('pause: Enter held toggles once, Escape while it is held does not; a paused step keeps the frame; timelines run on', () => {
    // Keeps the listeners by event type, so that key() can call them directly without a browser.
    const w = { listeners: new Map<string, Array<(e: KeyboardEvent) => void>>() };
    const key = (type: string, keyCode: number) => {
      for (const fn of w.listeners.get(type) ?? []) fn({ keyCode, key: '', preventDefault() {} } as unknown as KeyboardEvent);
    };
    // Has to be in place before the stage is built, so that the scene registers its key listeners
    // here.
    vi.stubGlobal('window', {
      addEventListener: (type: string, fn: (e: KeyboardEvent) => void) => w.listeners.set(type, [...(w.listeners.get(type) ?? []), fn]),
      removeEventListener: () => {},
    });
    try {
      const { scene, hud } = started();
      key('keydown', 13);
      key('keydown', 13);
      key('keydown', 27);
      // Three presses, but a single toggle: until the held key is released, neither its repeats
      // nor the other pause key count.
      expect(gameState.paused).toBe(1);
      gameState.frame = 7;
      steps(scene, 10);
      expect(gameState.frame).toBe(7);
      // The pause stops the steps, not the clock, so the intro still ends and switches the display
      // on.
      clock.run(2700);
      expect(hud.active).toBe(true);
      key('keyup', 13);
      key('keydown', 27);
      expect(gameState.paused).toBe(0);
      steps(scene, 1);
      expect(gameState.frame).toBe(8);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('one end only', () => {
  it('a boss kill and the player death in one step: the clear holds, the death does nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene } = started({ rows: [] });
    steps(scene, 1);
    // Both ends are called directly, one after the other, so the order is certain. The first to
    // come decides the outcome.
    scene.bossRemove(scene.boss!);
    scene.gameover();
    scene.gameoverComplete();
    clock.run(2600);
    expect([gameState.stageId, scene.sceneSwitch]).toEqual([1, 1]);
    // A death that took effect would have removed the player from the scene when its explosion
    // ended.
    expect(scene.children.includes(scene.player)).toBe(true);
    clock.run(2300);
    expect(scene.parent).toBeNull();
  });

  it("in one walk a shot takes the fighter's last hit point before a shot reaches the boss: the death holds, the shots go with the fighter", () => {
    const { scene, hud, title } = started({ rows: [], state: { playerMaxHp: 1 } });
    steps(scene, 1);
    const boss = scene.boss as unknown as TestBoss;
    boss.moveFlg = false;
    boss.hp = 1;
    boss.unit.position.set(100, 200);
    const { player } = scene;
    const projectile = new Bullet({ hp: 1, speed: 0.0001, texture: SHOT });
    projectile.unit.position.set(player.unit.x + 12, player.unit.y + 30);
    scene.unitContainer.addChild(projectile);
    // Put in front of the boss, so the walk reaches it first. The fighter dies there and its shots
    // are removed before the boss is tested against them.
    scene.enemyHitTestList.unshift(projectile);
    placeShot(scene, 110, 210);
    steps(scene, 1);
    expect([player.hp, boss.deadFlg, hud.scoreCount, title.calls.includes('stageClear')]).toEqual([0, false, 0, false]);
    player.explosionComplete();
    // Long enough for either ending to finish: 2 s for the death, 4.8 s for a clear.
    clock.run(5000);
    expect([gameState.stageId, handedTo]).toEqual([0, ['continue']]);
  });

  it('the player dies first: the boss kill then scores nothing and clears nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene, hud } = started({ rows: [] });
    steps(scene, 1);
    scene.playerDamage(3);
    scene.bossRemove(scene.boss!);
    expect(hud.scoreCount).toBe(0);
    scene.player.explosionComplete();
    clock.run(5000);
    expect([gameState.stageId, scene.sceneSwitch, scene.parent]).toEqual([0, 0, null]);
  });

  it('a boss kill and time over in one step: only the clear', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene, title } = started({ rows: [] });
    steps(scene, 1);
    clock.run(6300);
    // Zero counts left and 59 of 60 steps done, so the next step would bring the time over.
    scene.bossTimerCountDown = 0;
    scene.bossTimerFrameCnt = 59;
    const boss = scene.boss!;
    const loop = boss.loop.bind(boss);
    // Kills the boss inside the walk, so the clear and the end of the timer fall in the same step.
    boss.loop = () => {
      loop();
      boss.onDamage(1e9);
    };
    scene.theWorldFlg = false;
    steps(scene, 1);
    expect(title.calls).toContain('stageClear');
    expect(title.calls).not.toContain('timeover');
    clock.run(4900);
    expect(gameState.stageId).toBe(1);
  });

  it('a scene removed before its stage clear fires leaves the run untouched', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene } = started({ rows: [], state: { score: 5 } });
    steps(scene, 1);
    scene.bossRemove(scene.boss!);
    scene.removeSceneFromStage();
    // A clear that still fired would write the scene's own score over this value and raise the
    // stage number.
    gameState.score = 42;
    clock.run(10_000);
    expect([gameState.stageId, gameState.score]).toEqual([0, 42]);
    expect(scene.timers.size).toBe(0);
  });
});

describe('boss entry', () => {
  it('a stage whose boss class is missing warns and clears when its waves end', () => {
    setStageBossClasses({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene, title } = started({ rows: [['A0']] });
    // The only row comes on step 1 and the waves end on step 81.
    steps(scene, 81);
    expect(warn).toHaveBeenCalledWith('The boss BossDravik is not built; the stage clears without a boss fight.');
    // The stage number is already up: without a fight there is no wait of 2.5 s before the clear,
    // just the 2.3 s until the removal.
    expect([scene.boss, gameState.stageId, title.calls.at(-1)]).toEqual([null, 1, 'stageClear']);
    clock.run(2300);
    expect(scene.parent).toBeNull();
  });

  it.each([
    [0, 'BossDravik', 'boss0'],
    [3, 'BossOzmund', 'bossExtra'],
  ])('stage %d: a boss record lacking a frame list its class needs is refused, and the stage clears', (stageId, name, key) => {
    // Extends the test class that fits the role, so the required frame list is the one thing that
    // differs.
    class NeedsAttack extends (name === 'BossOzmund' ? TestHiddenBoss : TestBoss) {
      static readonly REQUIRED_ANIMATIONS = ['idle', 'attack'];
    }
    // The computed key comes last and replaces the plain class of the same name. Stage 3 also
    // needs BossQuillan, the decoy that enters before the hidden boss.
    setStageBossClasses({ BossDravik: TestBoss, BossQuillan: TestBoss, BossOzmund: TestHiddenBoss, [name]: NeedsAttack });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const edit = (recipe: ReturnType<typeof shippedRecipe>): void => {
      delete (recipe.bossData as unknown as Record<string, { anim: Record<string, unknown> }>)[key].anim.attack;
    };
    const { scene, title } = started({ stageId, rows: [], edit });
    steps(scene, 1);
    expect(warn).toHaveBeenCalledWith(`Boss record "${key}" lacks its "attack" frames; the stage clears without a boss fight.`);
    // The empty list matters for stage 3: no decoy is left on the field when the hidden boss is
    // refused.
    expect([scene.boss, scene.enemyHitTestList, title.calls.at(-1)]).toEqual([null, [], 'stageClear']);
  });

  it('stage 3 with a continue brings the ordinary boss with ozmundFlg false', () => {
    const { scene, recipe } = started({ stageId: 3, continueCnt: 1, rows: [] });
    // Set to true beforehand, so the false below must have been written by the scene.
    (recipe.bossData.boss3 as unknown as Record<string, unknown>).ozmundFlg = true;
    steps(scene, 1);
    expect((recipe.bossData.boss3 as unknown as Record<string, unknown>).ozmundFlg).toBe(false);
    expect(scene.boss).toBeInstanceOf(TestBoss);
    expect(scene.boss).not.toBeInstanceOf(TestHiddenBoss);
  });

  it('takeover: the decoy enters, 8.3 s frozen, the decoy finished, the hidden boss in the list with its music', () => {
    const { scene, hud } = started({ stageId: 3, rows: [] });
    steps(scene, 1);
    const hidden = scene.boss as unknown as TestHiddenBoss;
    const decoy = scene.enemyHitTestList[0] as unknown as TestBoss;
    // The scene's boss is the hidden one from the start, but it waits outside the right edge and
    // out of the hit list. The decoy is what can be shot.
    expect([hidden.unit.x, hidden.unit.y, scene.enemyHitTestList.includes(hidden)]).toEqual([256, 120, false]);
    placeShot(scene, 10, 300);
    // The takeover begins by freezing play and removing the player's shots.
    steps(scene, 420);
    expect(scene.theWorldFlg).toBe(true);
    expect(hidden.calls).toEqual(['toujou']);
    expect(scene.player.bulletList).toEqual([]);
    // The runs stop at 2.6, 4.9 and 8.4 s: the player and the SP button hidden, then the decoy
    // finished and the player back, then play resumed.
    clock.run(2600);
    expect([hidden.calls.at(-1), scene.player.alpha, hud.spgaBtn.alpha]).toEqual(['vexmorrow false', 0, 0]);
    clock.run(2300);
    expect([decoy.hp, scene.stageBgmName, scene.player.alpha]).toEqual([0, 'boss_ozmund_bgm', 1]);
    expect(decoy.calls).toContain('dead');
    clock.run(3500);
    expect([scene.theWorldFlg, scene.enemyHitTestList, hidden.calls.at(-1)]).toEqual([false, [hidden], 'shootStart']);
    expect(hidden.unit.x).toBeCloseTo(128 - hidden.unit.width / 2);
  });

  it('a decoy shot down on its way still brings the takeover, and is not killed a second time', () => {
    const { scene } = started({ stageId: 3, rows: [] });
    steps(scene, 1);
    const decoy = scene.enemyHitTestList[0] as unknown as TestBoss;
    // The decoy's death must not count as the boss's: no clear follows, and the takeover still
    // comes at its usual step.
    decoy.onDamage(1e9);
    expect(decoy.calls).toEqual(['dead']);
    steps(scene, 420);
    expect(scene.theWorldFlg).toBe(true);
    clock.run(8400);
    expect(decoy.calls).toEqual(['dead']);
    expect(scene.enemyHitTestList).toEqual([scene.boss]);
  });

  it('touching the hidden boss: the grab, the player falls at 2.7 s, the K.O. title at 3.0 s', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene, title, bg } = started({ stageId: 3, rows: [] });
    steps(scene, 1);
    const hidden = scene.boss as unknown as TestHiddenBoss;
    // Puts the hidden boss straight into the hit list, without the takeover, so that the touch can
    // be tested alone.
    scene.enemyHitTestList = [hidden];
    hidden.unit.position.set(scene.player.unit.x - 20, scene.player.unit.y - 20);
    steps(scene, 1);
    expect([scene.theWorldFlg, hidden.calls]).toEqual([true, ['onTheWorld true', 'vexmorrow true']]);
    // The runs stop at 1950, 2750 and 3050 ms, the last two just past the fall at 2.7 s and the
    // title at 3.0 s.
    clock.run(1950);
    expect(bg.calls).toContain('rilvaneOzmundfinish');
    clock.run(800);
    expect(scene.player.hp).toBe(0);
    clock.run(300);
    expect(title.calls).toContain('rilvanefinish');
  });
});
