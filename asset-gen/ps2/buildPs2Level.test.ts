/*
 * Tests the console level and its atlas as a matching pair. The level is built once, the atlas is
 * packed from that same object, and the atlas is then parsed back from its exported text, so the
 * checks see the written layout rather than the packer's own result.
 */
import { describe, expect, it } from 'vitest';
import { buildPs2Level, levelAtlasText, packPs2LevelAtlas, PS2_LEVEL_LETTERS } from './buildPs2Level';

describe('the console level pair', () => {
  const level = buildPs2Level();
  const atlas = JSON.parse(levelAtlasText(packPs2LevelAtlas(level))) as Record<string, unknown>;
  const frames = atlas.frames as Record<string, { frame: { w: number } }>;

  it('is a stage-0 level of 46 rows with an enemy for every letter the recipe stages use', () => {
    expect([level.stageKey, level.enemylist.length, level.width]).toEqual(['stage0', 46, 8]);
    expect(Object.keys(level.enemyData)).toEqual(PS2_LEVEL_LETTERS.map((l) => 'enemy' + l));
    // The item digit is dropped, so 'A2' counts as A. The check runs one way: a listed letter may
    // go unused, but a used one must be listed.
    const used = new Set(
      level.enemylist
        .flat()
        .filter((c) => c !== '00')
        .map((c) => c[0]),
    );
    for (const letter of used) expect(PS2_LEVEL_LETTERS).toContain(letter);
  });

  it('writes the SP gain as spgage and the shots as the console’s projectileData', () => {
    const a = level.enemyData.enemyA;
    expect(a.spgage).toBeGreaterThan(0);
    expect(a).not.toHaveProperty('cagage');
    expect(a).not.toHaveProperty('bulletData');
    expect(a.projectileData).toMatchObject({ name: 'bullet', texture: ['normalProjectile0.png', 'normalProjectile1.png', 'normalProjectile2.png'] });
    // enemyD has no bulletData in the recipe, so the field must be left out.
    expect(level.enemyData.enemyD.projectileData).toBeUndefined();
  });

  it('its atlas holds every frame the level names, by ".png" names, in the hash layout without meta', () => {
    expect(Object.keys(atlas)).toEqual(['frames']);
    const named = Object.values(level.enemyData).flatMap((e) => [...e.texture, ...(e.projectileData?.texture ?? [])]);
    for (const n of named) expect(frames[n], n).toBeDefined();
    expect(Object.keys(frames).every((n) => n.endsWith('.png'))).toBe(true);
    // No enemy record names the explosion frames; the packer adds them itself, so they need their
    // own check.
    expect(frames['explosion06.png'].frame.w).toBeGreaterThan(0);
  });
});
