/*
 * Covers saving records without a cloud client and the address opened to play a named level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeEditorContext } from '../../../test-support/fakeEditorContext';
import { mergeRecordMap, playFirebaseLevel } from './cloudLevel';

describe("the editor's cloud steps", () => {
  afterEach(() => {
    // Removes the global after each test so that a client set in one cannot reach the next.
    delete (globalThis as Record<string, unknown>).corvaneCloud;
  });

  it('saves records locally only when the page has no cloud client', async () => {
    expect(await mergeRecordMap('level', 'enemyData', { enemyA: {} })).toBe('no-cloud');
  });

  it.each<[string, string | null, string | null]>([
    [' my.level/1 ', null, 'nexel-game.html?level=my_level_1&stage=2'],
    ['', 'asked # name', 'nexel-game.html?level=asked%20_%20name&stage=2'],
    ['', null, null],
    ['', ' ... ', 'nexel-game.html?level=___&stage=2'],
    ['', '   ', null],
  ])('plays the level named %j (prompt answer %j) under the name after the rule', (typed, answer, opened) => {
    const ctx = fakeEditorContext();
    ctx.name = typed;
    // Replaces the forbidden characters first and trims afterwards, reading the name anew on each
    // call. So ' ... ' becomes '___' and is played, while blanks alone end up empty and open
    // nothing.
    ctx.levelName = () => ctx.name.replace(/[.#$/[\]]/g, '_').trim();
    ctx.state.currentStageKey = 'stage2';
    playFirebaseLevel(ctx, () => answer);
    expect(ctx.opened).toEqual(opened === null ? [] : [opened]);
  });
});
