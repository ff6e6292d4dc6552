/*
 * Checks the sound table against the game's constants, the generator's job list and the names the
 * scenes build. Most cases compare whole tables, so a row that is added, dropped, renamed or moved
 * fails here until the expected counts are updated. The loop points are checked from both sources:
 * those from the game must match it exactly, and those added by the generator must belong to music
 * the game table gives no loop for.
 */
import { describe, expect, it } from 'vitest';
import { soundJobs } from './generateSounds';
import { BGM_INFO, RESOURCE_PATHS, isSoundPath } from '../../www/src/constants';
import { LOOP_POINTS, SCENE_LOOP_POINTS, SOUND_PATHS } from './soundTable';

const BOSS_WORDS = ['dravik', 'tessaro', 'khoram', 'quillan', 'ozmund', 'prellis'];

/**
 * Takes for granted that the path starts with assets/sounds/. "assets/sounds/ui/se_decision.mp3"
 * gives "ui", and a file directly in the sounds folder gives an empty string.
 */
function folderOf(path: string): string {
  const rest = path.slice('assets/sounds/'.length);
  return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : '';
}

describe('sound table', () => {
  const keys = Object.keys(SOUND_PATHS);

  it('has the 91 rows, each file named after its key', () => {
    expect(keys).toHaveLength(91);
    for (const [key, path] of Object.entries(SOUND_PATHS)) {
      expect(path).toMatch(/^assets\/sounds\/([a-z_]+\/)?[a-z0-9_]+\.mp3$/);
      // The leading slash makes the key match the whole file name, not just its end.
      expect(path.endsWith(`/${key}.mp3`)).toBe(true);
    }
  });

  it('spreads the rows over the scene folders', () => {
    const counts: Record<string, number> = {};
    for (const path of Object.values(SOUND_PATHS)) counts[folderOf(path)] = (counts[folderOf(path)] ?? 0) + 1;
    // The counts add up to the 91 rows, and a folder not named here also fails.
    expect(counts).toEqual({ scene_title: 1, ui: 5, scene_adventure: 2, scene_game: 5, scene_continue: 18, scene_clear: 1, '': 59 });
  });

  it.each([
    ['voice_titlecall', 'assets/sounds/scene_title/voice_titlecall.mp3'],
    ['se_decision', 'assets/sounds/ui/se_decision.mp3'],
    ['adventure_bgm', 'assets/sounds/scene_adventure/adventure_bgm.mp3'],
    ['g_adbenture_voice0', 'assets/sounds/scene_adventure/g_adbenture_voice0.mp3'],
    ['g_stage_voice_0', 'assets/sounds/scene_game/g_stage_voice_0.mp3'],
    ['bgm_continue', 'assets/sounds/scene_continue/bgm_continue.mp3'],
    ['voice_gameover', 'assets/sounds/scene_continue/voice_gameover.mp3'],
    ['voice_congra', 'assets/sounds/scene_clear/voice_congra.mp3'],
    ['se_shoot', 'assets/sounds/se_shoot.mp3'],
    ['boss_dravik_bgm', 'assets/sounds/boss_dravik_bgm.mp3'],
    ['boss_ozmund_voice_vexmorow1', 'assets/sounds/boss_ozmund_voice_vexmorow1.mp3'],
  ])('%s lives at %s', (key, path) => {
    expect(SOUND_PATHS[key]).toBe(path);
  });

  it('holds every key the scenes build from a prefix and a number or a boss word', () => {
    const built = [
      ...[0, 1, 2, 3].map((n) => `voice_round${n}`),
      ...[0, 1, 2, 3, 4].map((n) => `g_stage_voice_${n}`),
      ...Array.from({ length: 10 }, (_, n) => `voice_countdown${n}`),
      ...[0, 1, 2].map((n) => `g_continue_yes_voice${n}`),
      ...[0, 1].map((n) => `g_continue_no_voice${n}`),
      ...BOSS_WORDS.flatMap((w) => [`boss_${w}_bgm`, `boss_${w}_voice_add`, `boss_${w}_voice_ko`]),
    ];
    // Order and additional keys do not matter here; only a missing one fails.
    expect(keys).toEqual(expect.arrayContaining(built));
  });

  it('has loop points for the six stage tracks that end after they start', () => {
    for (const w of BOSS_WORDS) {
      const p = LOOP_POINTS[`boss_${w}_bgm`];
      expect(p, w).toBeDefined();
      expect(p.end).toBeGreaterThan(p.start);
    }
  });

  it('makes every row exactly once: 9 music, 15 effects, 67 voices', () => {
    const jobs = soundJobs();
    // Compared as arrays, so the jobs must also follow the table's order.
    expect(jobs.map((j) => j.key)).toEqual(keys);
    const kinds = jobs.reduce<Record<string, number>>((acc, j) => ({ ...acc, [j.kind]: (acc[j.kind] ?? 0) + 1 }), {});
    expect(kinds).toEqual({ music: 9, effect: 15, voice: 67 });
  });

  it('takes its rows and stage loops from the game table, adding only loops for its own music rows', () => {
    // Entries are compared, not objects, because object equality would ignore the order of the
    // rows.
    expect(Object.entries(SOUND_PATHS)).toEqual(Object.entries(RESOURCE_PATHS).filter(([, path]) => isSoundPath(path)));
    for (const [key, info] of Object.entries(BGM_INFO)) {
      expect(LOOP_POINTS[key], key).toEqual({ start: info.start, end: info.end });
    }
    const music = new Set(
      soundJobs()
        .filter((j) => j.kind === 'music')
        .map((j) => j.key),
    );
    for (const [key, p] of Object.entries(SCENE_LOOP_POINTS)) {
      // Scene loops are spread last into LOOP_POINTS, so a key in both tables would silently
      // replace the game's own values.
      expect(BGM_INFO[key], key).toBeUndefined();
      expect(music.has(key), key).toBe(true);
      expect(p.start, key).toBeGreaterThanOrEqual(0);
      expect(p.end, key).toBeGreaterThan(p.start);
      expect(LOOP_POINTS[key], key).toEqual(p);
    }
  });
});
