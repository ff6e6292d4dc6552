/**
 * The game's sound rows: every sound key with its file under the asset base, in the
 * resource table's order, and the loop points of the six stage tracks.
 */
const FOLDER_RUNS: [folder: string, keys: string[]][] = [
  ['scene_title/', ['voice_titlecall']],
  ['ui/', ['se_decision', 'se_correct', 'se_cursor_sub', 'se_cursor', 'se_over']],
  ['scene_adventure/', ['adventure_bgm', 'g_adbenture_voice0']],
  [
    '',
    [
      'voice_thankyou', 'se_explosion', 'se_shoot', 'se_shoot_b', 'se_sp', 'se_sp_explosion', 'se_damage', 'se_guard',
      'se_finish_rilvane', 'se_barrier_start', 'se_barrier_end', 'voice_round0', 'voice_round1', 'voice_round2',
      'voice_round3', 'voice_fight', 'voice_ko', 'voice_another_fighter',
    ],
  ],
  ['scene_game/', ['g_stage_voice_0', 'g_stage_voice_1', 'g_stage_voice_2', 'g_stage_voice_3', 'g_stage_voice_4']],
  [
    '',
    [
      'g_damage_voice', 'g_powerup_voice', 'g_sp_voice',
      'boss_dravik_bgm', 'boss_dravik_voice_add', 'boss_dravik_voice_ko', 'boss_dravik_voice_faint',
      'boss_dravik_voice_faint_punch', 'boss_dravik_voice_punch',
      'boss_tessaro_bgm', 'boss_tessaro_voice_add', 'boss_tessaro_voice_ko', 'boss_tessaro_voice_projectile',
      'boss_tessaro_voice_pelladine',
      'boss_khoram_bgm', 'boss_khoram_voice_add', 'boss_khoram_voice_ko', 'boss_khoram_voice_projectile0',
      'boss_khoram_voice_projectile1', 'boss_khoram_voice_kick',
      'boss_quillan_bgm', 'boss_quillan_voice_add', 'boss_quillan_voice_ko', 'boss_quillan_voice_crusher',
      'boss_quillan_voice_warp', 'boss_quillan_voice_projectile', 'boss_quillan_voice_shoot',
      'boss_ozmund_bgm', 'boss_ozmund_voice_add', 'boss_ozmund_voice_ko', 'boss_ozmund_voice_projectile0',
      'boss_ozmund_voice_projectile1', 'boss_ozmund_voice_oruvan', 'boss_ozmund_voice_vexmorow0',
      'boss_ozmund_voice_vexmorow1',
      'boss_prellis_bgm', 'boss_prellis_voice_add', 'boss_prellis_voice_ko', 'boss_prellis_voice_beam0',
      'boss_prellis_voice_beam1', 'boss_prellis_voice_projectile',
    ],
  ],
  [
    'scene_continue/',
    [
      'bgm_continue', 'bgm_gameover',
      ...Array.from({ length: 10 }, (_, i) => `voice_countdown${i}`),
      'voice_gameover', 'g_continue_yes_voice0', 'g_continue_yes_voice1', 'g_continue_yes_voice2',
      'g_continue_no_voice0', 'g_continue_no_voice1',
    ],
  ],
  ['scene_clear/', ['voice_congra']],
];

/** Sound key → path relative to the asset base ("assets/sounds/…/key.mp3"), in table order. */
export const SOUND_PATHS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(FOLDER_RUNS.flatMap(([folder, keys]) => keys.map((key) => [key, `assets/sounds/${folder}${key}.mp3`]))),
);

export interface LoopPoints {
  /** Sample positions at 48 000 a second. */
  start: number;
  end: number;
}

export const LOOP_SAMPLE_RATE = 48000;

/** The stage tracks' loop points, and the two that the story and continue scenes pass themselves. */
export const LOOP_POINTS: Readonly<Record<string, LoopPoints>> = Object.freeze({
  boss_dravik_bgm: { start: 914888, end: 6111881 },
  boss_tessaro_bgm: { start: 782400, end: 4315201 },
  boss_khoram_bgm: { start: 1635142, end: 6883739 },
  boss_quillan_bgm: { start: 513529, end: 4325295 },
  boss_ozmund_bgm: { start: 864000, end: 6130287 },
  boss_prellis_bgm: { start: 888672, end: 5802799 },
  adventure_bgm: { start: 24000, end: 792000 },
  bgm_continue: { start: 102735, end: 698597 },
});
