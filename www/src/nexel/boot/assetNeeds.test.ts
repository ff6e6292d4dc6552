import { describe, expect, it } from 'vitest';
import { SOUND_KEYS } from '../../constants';
import { bootAssetList } from './bootAssets';
import { isMusicKey, isTitleAsset, runOrder, sceneNeeds } from './assetNeeds';

const ctx = { stageId: 0, hasCustomEnemies: false, lowMode: false };

describe('what each scene needs', () => {
  it('the boot loads only the title and its loading picture; no music decodes before the title', () => {
    const before = bootAssetList().filter(isTitleAsset);
    expect(before.map((a) => a.key)).toEqual([
      'title_ui',
      'game_ui',
      'recipe',
      'custom-bgm-manifest',
      'title_bg',
      'loading_bg',
      'loading0',
      'loading1',
      'loading2',
      'voice_titlecall',
      'se_decision',
    ]);
    expect(before.some((a) => isMusicKey(a.key))).toBe(false);
  });

  it.each([
    [0, false, ['stage_loop0', 'stage_end0'], ['boss_dravik_bgm']],
    [3, false, ['stage_loop3', 'stage_end3'], ['boss_quillan_bgm', 'boss_ozmund_bgm']],
    [2, true, ['stage_loop_c2', 'stage_end_c2'], ['boss_khoram_bgm']],
    [9, false, ['stage_loop0', 'stage_end0'], ['boss_dravik_bgm']],
  ])('stage %i (custom enemies %s) needs its pictures, every effect sound and its own music', (stageId, hasCustomEnemies, pictures, music) => {
    const needs = sceneNeeds('stage', { ...ctx, stageId, hasCustomEnemies });
    expect(needs).toEqual(expect.arrayContaining(['game_asset', 'game_ui', 'zephra-coil', ...pictures, ...music]));
    expect(needs.filter(isMusicKey)).toEqual(music);
    expect(SOUND_KEYS.filter((k) => !isMusicKey(k)).every((k) => needs.includes(k))).toBe(true);
  });

  it('low mode needs no sound anywhere', () => {
    for (const scene of ['title', 'story', 'stage', 'continue', 'ending'] as const) {
      expect(sceneNeeds(scene, { ...ctx, lowMode: true }).filter((k) => SOUND_KEYS.includes(k))).toEqual([]);
    }
  });

  it('the rest follows in the order a run needs it, every file once', () => {
    const assets = bootAssetList();
    const order = runOrder(assets, ctx);
    expect([...order].sort()).toEqual(assets.map((a) => a.key).sort());
    const at = (k: string): number => order.indexOf(k);
    expect(at('adventure_bgm')).toBeLessThan(at('game_asset'));
    expect(at('stage_loop0')).toBeLessThan(at('bgm_continue'));
    expect(at('boss_dravik_bgm')).toBeLessThan(at('boss_tessaro_bgm'));
    expect(at('bgm_continue')).toBeLessThan(at('stage_loop1'));
  });
});
