// Entry script. Run from its sources, it first loads the modules by bare name into the
// one global scope; the built program has them ahead of this file and starts below the
// asset-loading marker.

var MODULE_NAMES = [
  'runtime',
  'constants',
  'game_state',
  'atlas',
  'draw',
  'tween',
  'timer',
  'sound',
  'input',
  'hud',
  'projectile',
  'player',
  'enemy',
  'boss',
  'scenes',
  'scene_title',
  'scene_adv',
  'scene_game',
  'stage_collisions',
  'sp_attack',
  'pause_menu',
  'turbo_mode',
  'stage_draw',
  'scene_continue',
  'scene_ending',
];

if (typeof rt === 'undefined') {
  // Scripts run one at a time in list order, so a module's top-level statements can use only the
  // globals of modules listed before it.
  for (var moduleIndex = 0; moduleIndex < MODULE_NAMES.length; moduleIndex++) std.loadScript(MODULE_NAMES[moduleIndex]);
}

// --- Asset Loading ---

var RECIPE_PATH = 'assets/game.json';

function levelPath(): string {
  return 'assets/' + LEVEL_NAME + '.json';
}

function fallbackShot(speed: number): DataRecord {
  return { texture: [], speed: speed, damage: 1, hp: 1, name: 'bullet' };
}

/**
 * Used when readRecipe gives null. It has to offer the shape the stage scene looks up: playerData,
 * enemyData, and one stage and one boss entry for each stageId from 0 to 4. The texture lists are
 * empty, so it names no image frame.
 */
function createFallbackRecipe(): DataRecord {
  var bosses: DataRecord = {};
  var bossTable = [
    ['dravik', 80, 5000],
    ['tessaro', 100, 6000],
    ['khoram', 120, 7000],
    ['quillan', 140, 8000],
    ['prellis', 160, 10000],
  ];
  for (var i = 0; i < bossTable.length; i++) {
    // The index in the key is the stageId that stageBossRecord asks for, so the order of the table
    // decides which boss closes which stage. Index 1 gets a shot speed of 2.5, the others 2.
    bosses['boss' + i] = {
      name: bossTable[i][0],
      texture: [],
      hp: bossTable[i][1],
      score: bossTable[i][2],
      spgage: 50,
      projectileData: fallbackShot(i === 1 ? 2.5 : 2),
    };
  }
  // A cell's place in the row becomes its column: in 'A1 00 A2 00' the cell 'A2' has index 2 and
  // spawns at x = 32 * 2 = 64.
  var row = function (text: string): string[] {
    return text.split(' ');
  };
  // Written last in a stage, this row is played first, because initGameScene reverses the list;
  // its cells bring the item carriers.
  var lastRow = 'A1 00 A2 00 A9 00 A3 00';
  return {
    playerData: {
      name: 'player',
      texture: [],
      hp: 100,
      maxHp: 100,
      spDamage: 50,
      defaultShootName: 'normal',
      defaultShootSpeed: 'speed_normal',
      shootNormal: { texture: [], interval: 8, damage: 1, hp: 1 },
      shootBig: { texture: [], interval: 12, damage: 3, hp: 3 },
      shoot3way: { texture: [], interval: 10, damage: 1, hp: 1 },
      barrier: { texture: [] },
    },
    enemyData: {
      enemyA: { name: 'soliderA', texture: [], hp: 2, speed: 1, score: 100, spgage: 5, interval: 60 },
      enemyB: { name: 'soliderB', texture: [], hp: 3, speed: 0.8, score: 150, spgage: 8, interval: 45 },
    },
    bossData: bosses,
    stage0: { enemylist: [row('A0 00 A0 00 A0 00 A0 00'), row('00 A0 00 A0 00 A0 00 A0'), row(lastRow)] },
    stage1: { enemylist: [row('B0 A0 B0 00 A0 B0 A0 00'), row('00 A0 00 B0 00 A0 00 B0'), row(lastRow)] },
    stage2: { enemylist: [row('A0 B0 A0 B0 A0 B0 A0 00'), row('B0 00 B0 00 B0 00 B0 00'), row(lastRow)] },
    stage3: { enemylist: [row('B0 B0 A0 A0 B0 B0 A0 00'), row('A0 A0 B0 B0 A0 A0 B0 00'), row('A1 A2 A9 00 A3 00 A1 00')] },
    stage4: { enemylist: [row('B0 A0 B0 A0 B0 A0 B0 A0'), row('A0 B0 A0 B0 A0 B0 A0 B0'), row('A1 A2 A9 A3 A1 A2 A9 A3')] },
  };
}

/**
 * Without a texture list the result is undefined, which leaves the choice to the caller: bosses
 * then get fallbackShot, enemies go without. Since numberOr takes 0 as missing, a speed of 0
 * becomes 2.
 */
function projectileFromBulletData(bd: unknown): DataRecord | undefined {
  if (!isRecord(bd) || !Array.isArray(bd.texture)) return undefined;
  return { texture: bd.texture, speed: numberOr(bd.speed, 2), damage: numberOr(bd.damage, 1), hp: numberOr(bd.hp, 1), name: 'bullet' };
}

function normalizeRecipe(recipe: unknown): void {
  if (!isRecord(recipe) || !isRecord(recipe.bossData)) return;
  var bosses = recipe.bossData;
  var key: string;
  for (key in bosses) {
    if (!hasOwn(bosses, key)) continue;
    var boss = bosses[key];
    if (!isRecord(boss)) continue;
    var noTexture = !isList(boss.texture) || boss.texture.length === 0;
    if (noTexture && isRecord(boss.anim)) boss.texture = isList(boss.anim.idle) ? boss.anim.idle : [];
    if (!isRecord(boss.projectileData)) boss.projectileData = projectileFromBulletData(boss.bulletData);
    // Catches the undefined from the line above, so each boss record leaves the loop with a
    // projectileData record.
    if (!isRecord(boss.projectileData)) boss.projectileData = fallbackShot(2);
  }
  var enemies = recipe.enemyData;
  if (isRecord(enemies)) {
    for (key in enemies) {
      if (!hasOwn(enemies, key)) continue;
      var enemy = enemies[key];
      if (!isRecord(enemy) || isRecord(enemy.projectileData)) continue;
      var shot = projectileFromBulletData(enemy.bulletData);
      if (shot) enemy.projectileData = shot;
    }
  }
  rt.log('[Main] Recipe normalized');
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Reads the digits right after 'stage' and caps them at 4, the last stage: 'stage3' gives 3,
 * 'stage12' gives 4, and a key with no digits there gives 0.
 */
function firstStageOf(stageKey: string): number {
  var rest = stageKey.replace('stage', '');
  var digits = /^\d+/.exec(rest);
  if (!digits) return 0;
  var n = parseInt(digits[0], 10);
  return n < 0 ? 0 : n > 4 ? 4 : n;
}

/**
 * Lays an optional level over the recipe. The checks that can reject the file come before the
 * first write, so a missing, broken or incomplete level leaves the recipe and the starting stage
 * as they were.
 */
function loadFirebaseLevel(recipe: DataRecord, path: string): void {
  var text = rt.readFile(path);
  if (text === null || text === undefined || text === '') {
    rt.log('[Main] Firebase level file not found: ' + path);
    return;
  }
  var level: unknown;
  try {
    level = JSON.parse(text);
  } catch (e) {
    rt.log('[Main] WARNING: level file ' + path + ' is not valid JSON, skipping');
    return;
  }
  if (!isRecord(level) || !isList(level.enemylist)) {
    rt.log('[Main] Firebase level missing enemylist, skipping');
    return;
  }
  var stageKey = typeof level.stageKey === 'string' && level.stageKey ? level.stageKey : 'stage0';
  recipe[stageKey] = { enemylist: level.enemylist };
  rt.log('[Main] Firebase level merged into ' + stageKey + ' (' + level.enemylist.length + ' waves)');
  if (isRecord(level.enemyData)) {
    var enemies = deepCopy(level.enemyData);
    for (var key in enemies) {
      var enemy = enemies[key];
      if (!hasOwn(enemies, key) || !isRecord(enemy)) continue;
      enemy.atlas = 'level_atlas';
      if (isRecord(enemy.projectileData)) enemy.projectileData.atlas = 'level_atlas';
    }
    // The level's set takes the place of the recipe's and is not merged by key; in any stage, a
    // cell whose letter is absent here spawns nothing.
    recipe.enemyData = enemies;
    rt.log('[Main] Firebase enemyData merged (level_atlas)');
  }
  if (isRecord(level.bossData)) {
    recipe.bossData = deepCopy(level.bossData);
    rt.log('[Main] Firebase bossData merged (level_atlas)');
  }
  // Play starts at the stage the level was stored under.
  gameState.stageId = firstStageOf(stageKey);
}

/** The recipe file, or null (logged) when it is missing or broken. */
function readRecipe(): DataRecord | null {
  var text = rt.readFile(RECIPE_PATH);
  if (text === null || text === undefined || text === '') {
    rt.log('[Main] WARNING: game.json not found, using fallback');
    return null;
  }
  var recipe: unknown;
  try {
    recipe = JSON.parse(text);
  } catch (e) {
    rt.log('[Main] WARNING: game.json is not valid JSON, using fallback');
    return null;
  }
  if (!isRecord(recipe)) {
    rt.log('[Main] WARNING: game.json is not a recipe, using fallback');
    return null;
  }
  rt.log('[Main] Recipe loaded');
  return recipe;
}

/**
 * Each name is both the key given to playSound and the file stem: 'se_shoot' is loaded from
 * 'assets/sounds/se_shoot.wav'.
 */
var SOUND_EFFECTS = [
  'se_shoot',
  'se_shoot_b',
  'se_explosion',
  'se_damage',
  'se_guard',
  'se_sp',
  'se_sp_explosion',
  'se_barrier_start',
  'se_barrier_end',
  'se_decision',
  'se_correct',
  'se_cursor',
  'se_over',
];
var SOUND_VOICES = [
  'voice_titlecall',
  'voice_fight',
  'voice_ko',
  'voice_another_fighter',
  'voice_congra',
  'voice_gameover',
  'voice_round0',
  'voice_round1',
  'voice_round2',
  'voice_round3',
  'g_damage_voice',
  'g_powerup_voice',
  'g_sp_voice',
  'g_adbenture_voice0',
  'voice_thankyou',
];
/**
 * initGameScene builds its track name as 'boss_' + boss name + '_bgm', so the boss entries here
 * have to follow the names in the recipe.
 */
var SOUND_STREAMS = [
  'adventure_bgm',
  'boss_dravik_bgm',
  'boss_tessaro_bgm',
  'boss_khoram_bgm',
  'boss_quillan_bgm',
  'boss_ozmund_bgm',
  'boss_prellis_bgm',
  'bgm_continue',
  'bgm_gameover',
];
var BOSS_WORDS = ['dravik', 'tessaro', 'khoram', 'quillan', 'ozmund', 'prellis'];

function registerSounds(): void {
  var i: number;
  var top = 'assets/sounds/';
  for (i = 0; i < SOUND_EFFECTS.length; i++) loadSfx(SOUND_EFFECTS[i], top + SOUND_EFFECTS[i] + '.wav');
  for (i = 0; i < SOUND_VOICES.length; i++) loadSfx(SOUND_VOICES[i], top + SOUND_VOICES[i] + '.wav');
  // The limits of these loops match the numbers asked for during play: countdown digits 0 to 9,
  // three 'yes' voices, two 'no' voices and a stage voice for stageId 0 to 4.
  for (i = 0; i <= 9; i++) loadSfx('voice_countdown' + i, top + 'scene_continue/voice_countdown' + i + '.wav');
  for (i = 0; i <= 2; i++) loadSfx('g_continue_yes_voice' + i, top + 'scene_continue/g_continue_yes_voice' + i + '.wav');
  for (i = 0; i <= 1; i++) loadSfx('g_continue_no_voice' + i, top + 'scene_continue/g_continue_no_voice' + i + '.wav');
  for (i = 0; i <= 4; i++) loadSfx('g_stage_voice_' + i, top + 'scene_game/g_stage_voice_' + i + '.wav');
  for (i = 0; i < BOSS_WORDS.length; i++) {
    loadSfx('boss_' + BOSS_WORDS[i] + '_voice_add', top + 'boss_' + BOSS_WORDS[i] + '_voice_add.wav');
    loadSfx('boss_' + BOSS_WORDS[i] + '_voice_ko', top + 'boss_' + BOSS_WORDS[i] + '_voice_ko.wav');
  }
  for (i = 0; i < SOUND_STREAMS.length; i++) loadStream(SOUND_STREAMS[i], top + SOUND_STREAMS[i] + '.ogg');
}

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' && v ? v : fallback;
}

function loadAllAssets(): void {
  rt.log('[Main] Loading assets...');
  loadAtlas('game_ui', 'assets/game_ui.png', 'assets/game_ui.json');
  loadAtlas('game_asset', 'assets/game_asset.png', 'assets/game_asset.json');
  loadSpritesheet('zephra-coil', 'assets/zephra_coil.png', 32, 32);
  loadAtlas('level_atlas', 'assets/' + LEVEL_NAME + '_atlas.png', 'assets/' + LEVEL_NAME + '_atlas.json');

  var recipe = readRecipe();
  if (!recipe) recipe = createFallbackRecipe();
  // gameState and the local variable share one object, so the level merge and the normalizing
  // below also show in gameState.recipe.
  gameState.recipe = recipe;
  // the level goes in first, so its records are put in the console's form too
  loadFirebaseLevel(recipe, levelPath());
  normalizeRecipe(recipe);

  var pd = recipe.playerData;
  if (isRecord(pd)) {
    // Zero or missing hit points become 100. With no playerData record the four settings in
    // gameState keep the values they had.
    gameState.playerMaxHp = numberOr(pd.maxHp, 100);
    gameState.spDamage = numberOr(pd.spDamage, 50);
    gameState.shootMode = textOr(pd.defaultShootName, 'normal');
    gameState.shootSpeed = textOr(pd.defaultShootSpeed, 'speed_normal');
  }
  registerSounds();
  rt.log('[Main] Asset loading complete');
}

/** One pass of the frame loop. */
function runFrame(): void {
  rt.clearScreen(rgba(0, 0, 0));
  updateInput();
  // Timers and tweens advance by a fixed FRAME_MS and not by measured time, so a slow frame slows
  // the game down. They run before the scene, which then sees what their callbacks changed.
  updateTimers(FRAME_MS);
  updateTweens(FRAME_MS);
  updateSceneTransition();
  // During a fade the scene is still drawn but not updated, so its frame counters stand still.
  if (!sceneFading) updateCurrentScene();
  drawCurrentScene();
  drawSceneFade();
  drawLetterbox();
  rt.present();
}

/**
 * Sound is set up before registerSounds loads into it, and the recipe is ready before the first
 * scene. The console's runLoop never returns, so nothing placed after it would run there.
 */
function main(): void {
  rt.log('[Main] PS2 STG - OrreryEnv Port');
  rt.depthTestOff();
  initInput();
  initSound();
  loadAllAssets();
  switchSceneImmediate(SCENE_TITLE);
  rt.runLoop(runFrame);
}

main();
