/*
 * Checks the shared constants against the asset files on disk and against names and paths written
 * out by hand. The resource table is split once into all rows and sound rows, which the tests then
 * compare with the folder, with keys composed from a prefix and with a fixed order. The language
 * and base path functions are tested as pure functions, without a page. Since real files are read,
 * adding or removing an mp3 under assets/sounds without changing the table makes a test fail.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BGM_INFO, GAME_DIMENSIONS, RESOURCE_PATHS, SOUND_KEYS, basePathFrom, detectLang, isSoundPath } from './constants';

/**
 * The `www` folder, one level above this test; the paths in the table are relative to it.
 */
const WWW = join(import.meta.dirname, '..');

describe('RESOURCE_PATHS', () => {
  const rows = Object.entries(RESOURCE_PATHS);
  const sounds = rows.filter(([, p]) => isSoundPath(p));

  it('every row names a file that ships, and every shipped sound is a row named after its file', () => {
    // Missing files are gathered as "key path" strings and compared with an empty list, so one
    // failure names all of them.
    const missing = rows.filter(([, p]) => !existsSync(join(WWW, p))).map(([k, p]) => `${k} ${p}`);
    expect(missing).toEqual([]);
    for (const [key, path] of sounds) expect(path.split('/').pop()).toBe(`${key}.mp3`);
    expect(new Set(SOUND_KEYS)).toEqual(new Set(sounds.map(([k]) => k)));
    // The recursive listing uses the platform's separator, hence the split on `sep`. Both sides
    // are sorted because folder order and table order differ.
    const shipped = readdirSync(join(WWW, 'assets', 'sounds'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => `assets/sounds/${f.split(sep).join('/')}`);
    expect(shipped.sort()).toEqual(sounds.map(([, p]) => p).sort());
  });

  it('names every sound the scenes build from a prefix and a number', () => {
    // These 24 keys are put together from strings, so the type checker cannot notice one that is
    // absent from the table.
    const built = [
      ...[0, 1, 2, 3].map((n) => `voice_round${n}`),
      ...[0, 1, 2, 3, 4].map((n) => `g_stage_voice_${n}`),
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `voice_countdown${n}`),
      ...[0, 1, 2].map((n) => `g_continue_yes_voice${n}`),
      ...[0, 1].map((n) => `g_continue_no_voice${n}`),
    ];
    expect(built.filter((k) => !SOUND_KEYS.includes(k))).toEqual([]);
  });

  // One sample from each sound folder, then other assets. `stage_loop0` and `stage_end2` point at
  // the stage-3 pictures because stages 0 to 3 share them, while stage 4 has its own.
  it.each([
    ['voice_titlecall', 'assets/sounds/scene_title/voice_titlecall.mp3'],
    ['se_decision', 'assets/sounds/ui/se_decision.mp3'],
    ['adventure_bgm', 'assets/sounds/scene_adventure/adventure_bgm.mp3'],
    ['g_stage_voice_0', 'assets/sounds/scene_game/g_stage_voice_0.mp3'],
    ['bgm_continue', 'assets/sounds/scene_continue/bgm_continue.mp3'],
    ['voice_congra', 'assets/sounds/scene_clear/voice_congra.mp3'],
    ['se_shoot', 'assets/sounds/se_shoot.mp3'],
    ['boss_dravik_bgm', 'assets/sounds/boss_dravik_bgm.mp3'],
    ['recipe', 'assets/game.json'],
    ['title_bg', 'assets/img/title_bg.jpg'],
    ['stage_loop0', 'assets/img/stage/stage_loop3.png'],
    ['stage_end2', 'assets/img/stage/stage_end3.png'],
    ['stage_loop4', 'assets/img/stage/stage_loop4.png'],
  ])('%s → %s', (key, path) => {
    expect(RESOURCE_PATHS[key]).toBe(path);
  });

  it('keeps table order: data rows first, pictures last, no title_ui or atlas images', () => {
    const keys = Object.keys(RESOURCE_PATHS);
    // The three JSON rows come first, then the first sound. Key order is insertion order here, so
    // moving a row in the builder changes this result.
    expect(keys.slice(0, 4)).toEqual(['recipe', 'game_ui', 'game_asset', 'voice_titlecall']);
    expect(keys.slice(-11)).toEqual([
      'title_bg',
      'stage_loop0',
      'stage_loop1',
      'stage_loop2',
      'stage_loop3',
      'stage_loop4',
      'stage_end0',
      'stage_end1',
      'stage_end2',
      'stage_end3',
      'stage_end4',
    ]);
    expect(keys).not.toContain('title_ui');
    expect(new Set(keys.filter((k) => k.startsWith('stage_loop')).map((k) => RESOURCE_PATHS[k])).size).toBe(2);
  });

  it('names every boss sound the scenes build from a boss word', () => {
    // Includes "ozmund", which `BOSS_WORDS` leaves out, so the hidden boss is held to the same
    // naming rule.
    for (const word of ['dravik', 'tessaro', 'khoram', 'quillan', 'prellis', 'ozmund']) {
      for (const suffix of ['_bgm', '_voice_add', '_voice_ko']) expect(SOUND_KEYS).toContain(`boss_${word}${suffix}`);
      expect(BGM_INFO[`boss_${word}_bgm`].name).toBe(`boss_${word}_bgm`);
    }
  });
});

describe('LANG and BASE_PATH', () => {
  // The match is exact: a region suffix or capital letters already fall back to English.
  it.each([
    ['ja', 'ja'],
    ['ja-JP', 'en'],
    ['JA', 'en'],
    ['en', 'en'],
    [null, 'en'],
  ])('root language %j gives %s', (lang, expected) => {
    expect(detectLang(lang)).toBe(expected);
  });

  // Scheme and host are cut first, then a final "/api/". So ".../game/api/" gives "/game", while
  // ".../game/" keeps its slash. An ftp address keeps its host, because only http and https are
  // stripped, and no base at all falls back to the default address, giving "/".
  it.each([
    [undefined, '/'],
    ['https://example.com/api/', ''],
    ['https://example.com/game/api/', '/game'],
    ['http://example.com/game/', '/game/'],
    ['game/api/', 'game'],
    ['ftp://example.com/game/api/', 'ftp://example.com/game'],
  ])('base %j gives %j', (base, expected) => {
    expect(basePathFrom(base)).toBe(expected);
  });

  it('fixes the playfield centre', () => {
    expect(GAME_DIMENSIONS).toEqual({ WIDTH: 256, HEIGHT: 480, CENTER_X: 128, CENTER_Y: 240 });
  });
});
