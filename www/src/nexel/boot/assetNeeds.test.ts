/*
 * Pins down how the asset planning functions behave: which files a scene needs, in what order a
 * run loads them, which scenes are prepared next and which decoded music may be released. The
 * cases run on the real boot list and sound keys, so a change to either shows up here. Each case
 * spreads its own overrides over one base context, which stays unchanged between cases.
 */
import { describe, expect, it } from 'vitest';
import { SOUND_KEYS } from '../../constants';
import { bootAssetList } from './bootAssets';
import { isMusicKey, isTitleAsset, likelyNext, releasableMusic, runOrder, sceneNeeds, type NeedScene } from './assetNeeds';

const ctx = { stageId: 0, hasCustomEnemies: false, lowMode: false, continueCnt: 0 };

describe('what each scene needs', () => {
  it('the boot loads only the title and its loading picture; no music decodes before the title', () => {
    // Filtering keeps the boot list's order, so the comparison pins the sequence as well as the
    // set: game_asset drops out between game_ui and recipe.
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
    // The manifest key has "bgm" in its middle, but only an ending "_bgm" or a leading "bgm_"
    // counts as music.
    expect(before.some((a) => isMusicKey(a.key))).toBe(false);
  });

  // Columns are stage, custom enemies, continues, pictures, music. Stage 9 lies outside 0 to 4, so
  // it falls back to stage 0's files.
  it.each([
    [0, false, 0, ['stage_loop0', 'stage_end0'], ['boss_dravik_bgm']],
    [3, false, 0, ['stage_loop3', 'stage_end3'], ['boss_quillan_bgm', 'boss_ozmund_bgm']],
    // a run that has continued never meets the hidden boss
    [3, false, 1, ['stage_loop3', 'stage_end3'], ['boss_quillan_bgm']],
    [2, true, 0, ['stage_loop_c2', 'stage_end_c2'], ['boss_khoram_bgm']],
    [9, false, 0, ['stage_loop0', 'stage_end0'], ['boss_dravik_bgm']],
  ])(
    'stage %i (custom enemies %s, %i continues) needs its pictures, every effect sound and its own music',
    (stageId, hasCustomEnemies, continueCnt, pictures, music) => {
      const needs = sceneNeeds('stage', { ...ctx, stageId, hasCustomEnemies, continueCnt });
      expect(needs).toEqual(expect.arrayContaining(['game_asset', 'game_ui', 'zephra-coil', ...pictures, ...music]));
      // The check above tolerates extra keys; this one is exact, so another stage's track would
      // fail it, as would the hidden boss's track placed before the stage's own.
      expect(needs.filter(isMusicKey)).toEqual(music);
      expect(SOUND_KEYS.filter((k) => !isMusicKey(k)).every((k) => needs.includes(k))).toBe(true);
    },
  );

  it('low mode needs no sound anywhere', () => {
    for (const scene of ['title', 'story', 'stage', 'continue', 'ending'] as const) {
      expect(sceneNeeds(scene, { ...ctx, lowMode: true }).filter((k) => SOUND_KEYS.includes(k))).toEqual([]);
    }
  });

  it('the rest follows in the order a run needs it, every file once', () => {
    const assets = bootAssetList();
    const order = runOrder(assets, ctx);
    // Equal sorted lists prove that nothing is lost or doubled. The order is copied first because
    // sort works in place and the positions are read below.
    expect([...order].sort()).toEqual(assets.map((a) => a.key).sort());
    const at = (k: string): number => order.indexOf(k);
    expect(at('adventure_bgm')).toBeLessThan(at('game_asset'));
    expect(at('stage_loop0')).toBeLessThan(at('bgm_continue'));
    expect(at('boss_dravik_bgm')).toBeLessThan(at('boss_tessaro_bgm'));
    expect(at('bgm_continue')).toBeLessThan(at('stage_loop1'));
    // the hidden boss's music comes with stage 3 even in a run that has continued
    expect(runOrder(assets, { ...ctx, continueCnt: 2 })).toEqual(order);
  });

  it('the continue prepares stage 0, where YES starts the run again; the story prepares its own stage', () => {
    // Reduces each next scene to its name and stage, which is why the raised continue count is
    // checked separately.
    const next = (scene: NeedScene, stageId: number) => likelyNext(scene, { ...ctx, stageId, continueCnt: 0 }).map((n) => [n.scene, n.ctx.stageId]);
    expect(next('continue', 3)).toEqual([['stage', 0]]);
    expect(likelyNext('continue', { ...ctx, stageId: 3 })[0].ctx.continueCnt).toBe(1);
    expect(next('story', 2)).toEqual([['stage', 2]]);
    expect(next('stage', 2)).toEqual([
      ['continue', 2],
      ['story', 2],
    ]);
    expect(next('ending', 4)).toEqual([]);
  });
});

describe('which decoded music may be given back', () => {
  // Stands for everything decoded so far. Results keep this order, so the expected lists below
  // follow it.
  const music = [
    'adventure_bgm',
    'bgm_continue',
    'bgm_gameover',
    'boss_dravik_bgm',
    'boss_tessaro_bgm',
    'boss_khoram_bgm',
    'boss_quillan_bgm',
    'boss_ozmund_bgm',
    'boss_prellis_bgm',
  ];
  // Stage 3 without continues keeps boss_quillan_bgm and boss_ozmund_bgm for itself and
  // boss_dravik_bgm for stage 0, releasing the other three boss tracks. One continue rules out the
  // hidden boss, so boss_ozmund_bgm goes too.
  it.each<[NeedScene, number, number, string[]]>([
    // the story before stage 1 keeps the track it prepares and stage 0's
    ['story', 1, 0, ['boss_khoram_bgm', 'boss_quillan_bgm', 'boss_ozmund_bgm', 'boss_prellis_bgm']],
    ['story', 2, 0, ['boss_tessaro_bgm', 'boss_quillan_bgm', 'boss_ozmund_bgm', 'boss_prellis_bgm']],
    ['stage', 3, 0, ['boss_tessaro_bgm', 'boss_khoram_bgm', 'boss_prellis_bgm']],
    ['stage', 3, 1, ['boss_tessaro_bgm', 'boss_khoram_bgm', 'boss_ozmund_bgm', 'boss_prellis_bgm']],
    // a continue leads back to stage 0 only
    ['continue', 2, 0, ['boss_tessaro_bgm', 'boss_khoram_bgm', 'boss_quillan_bgm', 'boss_ozmund_bgm', 'boss_prellis_bgm']],
    ['title', 4, 0, ['boss_tessaro_bgm', 'boss_khoram_bgm', 'boss_quillan_bgm', 'boss_ozmund_bgm', 'boss_prellis_bgm']],
  ])('%s at stage %i (%i continues) gives back %j', (scene, stageId, continueCnt, expected) => {
    expect(releasableMusic(music, scene, { ...ctx, stageId, continueCnt })).toEqual(expected);
  });

  it('only decoded stage music is given back: never effects, the story or the continue music', () => {
    // The ending needs no music and leads nowhere, yet boss_dravik_bgm stays because stage 0's
    // track is always kept. The other four keys are not stage music at all.
    expect(releasableMusic(['se_shoot', 'adventure_bgm', 'bgm_continue', 'bgm_gameover', 'boss_dravik_bgm'], 'ending', { ...ctx, stageId: 4 })).toEqual([]);
    expect(releasableMusic([], 'title', ctx)).toEqual([]);
  });
});
