/** The sounds the audio editor offers, their categories and shipped files. */
import { RESOURCE_PATHS } from '../constants';

export type AudioCategory = 'bgm' | 'ui' | 'sfx' | 'voice';
/**
 * The extra value 'all' exists only for filtering; audioCategory never returns it.
 */
export type AudioFilter = AudioCategory | 'all';

/**
 * The order here is the order in which shownAudioKeys returns keys. Each key also needs an entry
 * in RESOURCE_PATHS, because AUDIO_PATHS looks it up there and would otherwise hold undefined for
 * it. The list is frozen, so it cannot be changed at run time.
 */
export const AUDIO_KEYS: readonly string[] = Object.freeze([
  'se_decision',
  'se_correct',
  'se_cursor_sub',
  'se_cursor',
  'se_over',
  'adventure_bgm',
  'boss_dravik_bgm',
  'boss_tessaro_bgm',
  'boss_khoram_bgm',
  'boss_quillan_bgm',
  'boss_ozmund_bgm',
  'boss_prellis_bgm',
  'bgm_continue',
  'bgm_gameover',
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
  'voice_titlecall',
  'voice_thankyou',
  'g_adbenture_voice0',
  'voice_round0',
  'voice_round1',
  'voice_round2',
  'voice_round3',
  'voice_fight',
  'voice_ko',
  'voice_another_fighter',
  'g_stage_voice_0',
  'g_stage_voice_1',
  'g_stage_voice_2',
  'g_stage_voice_3',
  'g_stage_voice_4',
  'g_damage_voice',
  'g_powerup_voice',
  'g_sp_voice',
  'boss_dravik_voice_add',
  'boss_dravik_voice_ko',
  'boss_dravik_voice_faint',
  'boss_dravik_voice_faint_punch',
  'boss_dravik_voice_punch',
  'boss_tessaro_voice_add',
  'boss_tessaro_voice_ko',
  'boss_tessaro_voice_projectile',
  'boss_tessaro_voice_pelladine',
  'boss_khoram_voice_add',
  'boss_khoram_voice_ko',
  'boss_khoram_voice_projectile0',
  'boss_khoram_voice_projectile1',
  'boss_khoram_voice_kick',
  'boss_quillan_voice_add',
  'boss_quillan_voice_ko',
  'boss_quillan_voice_crusher',
  'boss_quillan_voice_warp',
  'boss_quillan_voice_projectile',
  'boss_quillan_voice_shoot',
  'boss_prellis_voice_add',
  'boss_prellis_voice_ko',
  'boss_prellis_voice_beam0',
  'boss_prellis_voice_beam1',
  'boss_prellis_voice_projectile',
  'boss_ozmund_voice_add',
  'boss_ozmund_voice_ko',
  'boss_ozmund_voice_projectile0',
  'boss_ozmund_voice_projectile1',
  'boss_ozmund_voice_oruvan',
  'boss_ozmund_voice_vexmorow0',
  'boss_ozmund_voice_vexmorow1',
  ...Array.from({ length: 10 }, (_, i) => `voice_countdown${i}`),
  'voice_gameover',
  'g_continue_yes_voice0',
  'g_continue_yes_voice1',
  'g_continue_yes_voice2',
  'g_continue_no_voice0',
  'g_continue_no_voice1',
  'voice_congra',
]);

/** Each catalogue key's shipped file: the game's own resource table. */
export const AUDIO_PATHS: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(AUDIO_KEYS.map((k) => [k, RESOURCE_PATHS[k]])));

/**
 * These share the se_ prefix with the effects, so they have to be listed by name; a new interface
 * sound left out of this set is classed as sfx.
 */
const UI_KEYS = new Set(['se_decision', 'se_correct', 'se_cursor', 'se_cursor_sub', 'se_over']);

/**
 * Sorts a key by its name alone, and the first matching test wins. The set of interface keys has
 * to be asked before the se_ prefix: se_over is ui, while se_shoot_b falls through to sfx.
 */
export function audioCategory(key: string): AudioCategory {
  // Both forms are needed: boss_dravik_bgm has the mark at its end, bgm_continue at its start.
  if (key.includes('_bgm') || key.includes('bgm_')) return 'bgm';
  if (UI_KEYS.has(key)) return 'ui';
  if (key.startsWith('se_')) return 'sfx';
  // Whatever matched nothing above counts as a voice, including a key that is not in the
  // catalogue.
  return 'voice';
}

/** The keys a filter and a search show, in catalogue order. */
export function shownAudioKeys(filter: AudioFilter, search: string): string[] {
  // A blank search becomes an empty string, which every key includes, so only the filter then
  // narrows the list.
  const text = search.trim().toLowerCase();
  return AUDIO_KEYS.filter((k) => (filter === 'all' || audioCategory(k) === filter) && k.toLowerCase().includes(text));
}

/** The storage rule's cap on one sound. */
export const MAX_AUDIO_BYTES = 16 * 1024 * 1024;

/** Typed addresses are taken only over the web's own schemes. */
export function isWebAddress(text: string): boolean {
  // With no base address given, the URL constructor throws on relative or malformed text, and that
  // counts as a refusal.
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
