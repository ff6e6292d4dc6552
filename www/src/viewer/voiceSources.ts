/** Where the attack viewer takes each sound from. */

/** The 22 boss voices, in load order. */
export const BOSS_VOICE_KEYS = [
  'boss_dravik_voice_add',
  'boss_dravik_voice_punch',
  'boss_dravik_voice_faint',
  'boss_dravik_voice_faint_punch',
  'boss_tessaro_voice_add',
  'boss_tessaro_voice_projectile',
  'boss_tessaro_voice_pelladine',
  'boss_khoram_voice_add',
  'boss_khoram_voice_projectile0',
  'boss_khoram_voice_projectile1',
  'boss_khoram_voice_kick',
  'boss_quillan_voice_warp',
  'boss_quillan_voice_projectile',
  'boss_quillan_voice_shoot',
  'boss_quillan_voice_crusher',
  'boss_prellis_voice_add',
  'boss_prellis_voice_beam0',
  'boss_prellis_voice_beam1',
  'boss_prellis_voice_projectile',
  'boss_ozmund_voice_projectile0',
  'boss_ozmund_voice_projectile1',
  'boss_ozmund_voice_oruvan',
] as const;

/** Every sound from its first source: uploaded, then the level's, then shipped (voices only). */
export function soundSources(uploaded: Record<string, string>, level: Record<string, string>): [string, string][] {
  const out: [string, string][] = [];
  const seen = new Set<string>();
  // Tests for an own key, so inherited names do not count. It checks presence only: an empty
  // address would still win over the sources after it.
  const has = (m: Record<string, string>, k: string) => Object.prototype.hasOwnProperty.call(m, k);
  for (const key of BOSS_VOICE_KEYS) {
    // Marked whichever source supplies the voice, so the loop over the extras cannot add it a
    // second time.
    seen.add(key);
    out.push([key, has(uploaded, key) ? uploaded[key] : has(level, key) ? level[key] : `assets/sounds/${key}.mp3`]);
  }
  // The order gives uploaded sounds priority: a key in both maps is taken from uploaded and
  // skipped in level. These extras have no shipped file to fall back on, so they appear only if
  // one of the maps names them.
  for (const m of [uploaded, level]) {
    for (const key of Object.keys(m)) {
      if (seen.has(key)) continue;
      seen.add(key);
      out.push([key, m[key]]);
    }
  }
  return out;
}
