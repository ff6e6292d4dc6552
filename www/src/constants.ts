/** Values shared by both web editions; fixed when the module loads. */
import { SCENE_IDS } from './enums/scene-ids';

export { PLAYER_STATES, BOSS_STATES } from './enums/player-boss-states';

export const GAME_DIMENSIONS = Object.freeze({ WIDTH: 256, HEIGHT: 480, CENTER_X: 128, CENTER_Y: 240 });

function viewportDimensions(): { WIDTH: number; HEIGHT: number; CENTER_X: number; CENTER_Y: number } {
  if (typeof window === 'undefined' || typeof window.innerWidth !== 'number') return { ...GAME_DIMENSIONS };
  const WIDTH = window.innerWidth;
  const HEIGHT = window.innerHeight;
  return { WIDTH, HEIGHT, CENTER_X: WIDTH / 2, CENTER_Y: HEIGHT / 2 };
}

/** The window at module load; the legacy edition sizes full-window covers by it. */
export const STAGE_DIMENSIONS = Object.freeze(viewportDimensions());

/** "ja" only for a root language of exactly "ja"; everything else shows English. */
export function detectLang(rootLang: string | null | undefined): 'ja' | 'en' {
  return rootLang === 'ja' ? 'ja' : 'en';
}

export const LANG: 'ja' | 'en' = detectLang(typeof document === 'undefined' ? undefined : document.documentElement?.getAttribute('lang'));

const DEFAULT_BASE_URL = 'http://localhost/';

/** The path part of a base address, without a trailing "/api/". */
export function basePathFrom(baseUrl: unknown): string {
  const base = typeof baseUrl === 'string' ? baseUrl : DEFAULT_BASE_URL;
  return base.replace(/^https?:\/\/[^/]*/, '').replace(/\/api\/$/, '');
}

export const BASE_PATH = basePathFrom((globalThis as { baseUrl?: unknown }).baseUrl);

export interface BgmLoop {
  name: string;
  /** Loop start and end as sample positions at 48 kHz. */
  start: number;
  end: number;
}

export const BGM_SAMPLE_RATE = 48000;

export const BGM_INFO: Readonly<Record<string, BgmLoop>> = Object.freeze({
  boss_dravik_bgm: { name: 'boss_dravik_bgm', start: 914888, end: 6111881 },
  boss_tessaro_bgm: { name: 'boss_tessaro_bgm', start: 782400, end: 4315201 },
  boss_khoram_bgm: { name: 'boss_khoram_bgm', start: 1635142, end: 6883739 },
  boss_quillan_bgm: { name: 'boss_quillan_bgm', start: 513529, end: 4325295 },
  boss_ozmund_bgm: { name: 'boss_ozmund_bgm', start: 864000, end: 6130287 },
  boss_prellis_bgm: { name: 'boss_prellis_bgm', start: 888672, end: 5802799 },
});

/** Sound keys by the folder under assets/sounds/ ('' for sounds used in several places), in table order. */
const SOUND_RUNS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['scene_title', ['voice_titlecall']],
  ['ui', ['se_decision', 'se_correct', 'se_cursor_sub', 'se_cursor', 'se_over']],
  ['scene_adventure', ['adventure_bgm', 'g_adbenture_voice0']],
  [
    '',
    [
      'voice_thankyou',
      'se_explosion',
      'se_shoot',
      'se_shoot_b',
      'se_sp',
      'se_sp_explosion',
      'se_damage',
      'se_guard',
      'se_finish_rilvane',
      'se_barrier_start',
      'se_barrier_end',
      'voice_round0',
      'voice_round1',
      'voice_round2',
      'voice_round3',
      'voice_fight',
      'voice_ko',
      'voice_another_fighter',
    ],
  ],
  ['scene_game', ['g_stage_voice_0', 'g_stage_voice_1', 'g_stage_voice_2', 'g_stage_voice_3', 'g_stage_voice_4']],
  [
    '',
    [
      'g_damage_voice',
      'g_powerup_voice',
      'g_sp_voice',
      'boss_dravik_bgm',
      'boss_dravik_voice_add',
      'boss_dravik_voice_ko',
      'boss_dravik_voice_faint',
      'boss_dravik_voice_faint_punch',
      'boss_dravik_voice_punch',
      'boss_tessaro_bgm',
      'boss_tessaro_voice_add',
      'boss_tessaro_voice_ko',
      'boss_tessaro_voice_projectile',
      'boss_tessaro_voice_pelladine',
      'boss_khoram_bgm',
      'boss_khoram_voice_add',
      'boss_khoram_voice_ko',
      'boss_khoram_voice_projectile0',
      'boss_khoram_voice_projectile1',
      'boss_khoram_voice_kick',
      'boss_quillan_bgm',
      'boss_quillan_voice_add',
      'boss_quillan_voice_ko',
      'boss_quillan_voice_crusher',
      'boss_quillan_voice_warp',
      'boss_quillan_voice_projectile',
      'boss_quillan_voice_shoot',
      'boss_ozmund_bgm',
      'boss_ozmund_voice_add',
      'boss_ozmund_voice_ko',
      'boss_ozmund_voice_projectile0',
      'boss_ozmund_voice_projectile1',
      'boss_ozmund_voice_oruvan',
      'boss_ozmund_voice_vexmorow0',
      'boss_ozmund_voice_vexmorow1',
      'boss_prellis_bgm',
      'boss_prellis_voice_add',
      'boss_prellis_voice_ko',
      'boss_prellis_voice_beam0',
      'boss_prellis_voice_beam1',
      'boss_prellis_voice_projectile',
    ],
  ],
  [
    'scene_continue',
    [
      'bgm_continue',
      'bgm_gameover',
      ...Array.from({ length: 10 }, (_, i) => `voice_countdown${i}`),
      'voice_gameover',
      'g_continue_yes_voice0',
      'g_continue_yes_voice1',
      'g_continue_yes_voice2',
      'g_continue_no_voice0',
      'g_continue_no_voice1',
    ],
  ],
  ['scene_clear', ['voice_congra']],
];

function buildResourcePaths(): Record<string, string> {
  const rows: Record<string, string> = {
    recipe: 'assets/game.json',
    game_ui: 'assets/game_ui.json',
    game_asset: 'assets/game_asset.json',
  };
  for (const [folder, keys] of SOUND_RUNS) {
    for (const key of keys) rows[key] = `assets/sounds/${folder ? `${folder}/` : ''}${key}.mp3`;
  }
  rows.title_bg = 'assets/img/title_bg.jpg';
  // Stages 0 to 3 share the stage-3 pictures.
  for (let i = 0; i <= 4; i++) rows[`stage_loop${i}`] = `assets/img/stage/stage_loop${i === 4 ? 4 : 3}.png`;
  for (let i = 0; i <= 4; i++) rows[`stage_end${i}`] = `assets/img/stage/stage_end${i === 4 ? 4 : 3}.png`;
  return rows;
}

/** Asset key to its path under the asset base, in loading order. */
export const RESOURCE_PATHS: Readonly<Record<string, string>> = Object.freeze(buildResourcePaths());

/** A row is a sound when ".mp3" stands in its path after the first character. */
export function isSoundPath(path: string): boolean {
  return path.indexOf('.mp3', 1) !== -1;
}

export const SOUND_KEYS: readonly string[] = Object.freeze(Object.keys(RESOURCE_PATHS).filter((key) => isSoundPath(RESOURCE_PATHS[key])));

/** The boss words of stages 0 to 4; the hidden final boss is "ozmund". */
export const BOSS_WORDS: readonly string[] = Object.freeze(['dravik', 'tessaro', 'khoram', 'quillan', 'prellis']);
export const HIDDEN_BOSS_WORD = 'ozmund';

export const SCENE_NAMES = SCENE_IDS;

export const STAGE_IDS = Object.freeze({ PROLOGUE: 0, ENDING: 4, SPENDING: 5 });
export const ANIMATION = Object.freeze({ BASE_SPEED: 0.33 });
export const FPS = 30;
/** Milliseconds after which load-error messages hide themselves. */
export const LOAD_ERROR_HIDE_MS = 6700;

/** Wait on a page timer before every engine scene change. */
export const SCENE_CHANGE_DELAY_MS = 50;

export const FIREBASE_LEVELS_PATH = 'levels';
export const FIREBASE_HIGH_SCORE_PATH = 'leaderboards/globalHighScore';
