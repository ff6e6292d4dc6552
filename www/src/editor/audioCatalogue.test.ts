/*
 * Pins the catalogue's size, its split into categories, the search and the address check. The
 * counts are exact, so adding or removing a key means changing them here, both in the total and in
 * its category.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO_KEYS, AUDIO_PATHS, audioCategory, isWebAddress, shownAudioKeys } from './audioCatalogue';

describe('audio catalogue', () => {
  it('offers 91 keys, each with a shipped file, as 9 bgm, 5 ui, 10 sfx and 67 voice keys', () => {
    expect(AUDIO_KEYS).toHaveLength(91);
    // A key listed twice would keep the length right but shrink the set.
    expect(new Set(AUDIO_KEYS).size).toBe(91);
    // A key without an entry in the resource table has an undefined path and fails here, with the
    // key as the message.
    for (const k of AUDIO_KEYS) expect(AUDIO_PATHS[k], k).toMatch(/^assets\/sounds\/.*\.mp3$/);
    const count = (c: string) => AUDIO_KEYS.filter((k) => audioCategory(k) === c).length;
    expect([count('bgm'), count('ui'), count('sfx'), count('voice')]).toEqual([9, 5, 10, 67]);
  });

  it.each([
    ['boss_dravik_bgm', 'bgm'],
    ['se_over', 'ui'],
    ['se_shoot_b', 'sfx'],
    ['g_sp_voice', 'voice'],
    ['boss_ozmund_voice_vexmorow0', 'voice'],
  ])('%s is %s', (key, cat) => expect(audioCategory(key)).toBe(cat));

  it('filters by category and by a trimmed, case-blind search', () => {
    // The result follows catalogue order, which puts se_cursor_sub before se_cursor.
    expect(shownAudioKeys('ui', ' Cursor ')).toEqual(['se_cursor_sub', 'se_cursor']);
    expect(shownAudioKeys('all', '')).toHaveLength(91);
  });

  it.each([
    ['https://example.com/a.mp3', true],
    ['http://example.com/a.mp3', true],
    ['javascript:alert(1)', false],
    ['data:audio/mpeg;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('address %s accepted: %s', (text, ok) => expect(isWebAddress(text)).toBe(ok));
});
