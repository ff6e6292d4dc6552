/*
 * Checks the cloud level record from two sides. The builders are first compared with exact
 * expected values; built records are then sent by HTTP PATCH to a running cloud server that stores
 * into a temporary directory. `source` supplies a complete input which the tests vary by override.
 * A change to the record's shape that the server refuses therefore fails in the last suite, even
 * when the builders' own tests still pass.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloud } from '../../../cloud-server/startCloudServer';
import { buildFrameThumbnailsForSave, buildLevelRecord, fbKeyDecode, fbKeyEncode, keyFrames, savedLevelEntries, type RecordSource } from './levelRecordSave';

const frame = (x: number) => ({
  frame: { x, y: 0, w: 8, h: 8 },
  rotated: false,
  trimmed: false,
  spriteSourceSize: { x: 0, y: 0, w: 8, h: 8 },
  sourceSize: { w: 8, h: 8 },
});

/**
 * The cast lets a number into a grid of strings. With the empty cell beside it, it exercises the
 * normalising: both become "00" and the row is padded from three cells to eight. The empty `se_sp`
 * address and the null title image are values a built record has to leave out.
 */
function source(over: Partial<RecordSource> = {}): RecordSource {
  return {
    name: 'my level',
    stageKey: 'stage2',
    grid: [['A0', '', 7 as unknown as string]],
    enemyData: { enemyA: { hp: 3, texture: ['soliderA0.gif'] } },
    bossData: {},
    storyData: null,
    audioURLs: new Map([
      ['se_shoot', 'https://example.com/a.mp3'],
      ['se_sp', ''],
    ]),
    frameThumbnails: null,
    titleImages: { logoDataURL: 'data:image/png;base64,AAAA', titleBgDataURL: null },
    atlas: null,
    savedAt: { '.sv': 'timestamp' },
    ...over,
  };
}

describe('frame-name keys', () => {
  it('encodes every full stop and decodes it back', () => {
    // The expected key is written with an escape because U+2024 is hard to tell from a full stop
    // on screen.
    expect(fbKeyEncode('powerupBig0.png')).toBe('powerupBig0\u2024png');
    expect(fbKeyDecode(fbKeyEncode('a.b.c.gif'))).toBe('a.b.c.gif');
  });

  it('leaves out, and lists once, the names the database cannot hold as keys', () => {
    const keyed = keyFrames([
      ['ok.png', 1],
      ['bad#1.png', 2],
      ['a/b.png', 3],
      ['x[0].gif', 4],
      ['$.gif', 5],
      ['bad#1.png', 6],
    ]);
    expect(keyed.map).toEqual({ 'ok\u2024png': 1 });
    expect(keyed.refused).toEqual(['bad#1.png', 'a/b.png', 'x[0].gif', '$.gif']);
    // With no storable name left the map is null, not an empty object, and `buildLevelRecord` then
    // adds no `frameThumbnails` field.
    expect(keyFrames([['a#b', 1]]).map).toBeNull();
  });
});

describe('buildFrameThumbnailsForSave', () => {
  it('collects enemy textures, boss animations and shots and the items, by exact name', () => {
    const asked: string[] = [];
    const thumbs = buildFrameThumbnailsForSave(
      { enemyA: { texture: ['e0.gif', 'e1.gif'], bulletData: { texture: ['eshot.gif'] } } },
      { bossA: { anim: { idle: ['b0.gif'], _hidden: ['h.gif'], bad: 'x.gif' }, bulletData: { texture: ['bshot.gif'] }, bulletDataA: { texture: ['a.gif'] } } },
      (f) => {
        asked.push(f);
        return f === 'e1.gif' ? null : `data:image/png;base64,${f}`;
      },
    );
    // The recorded lookups fix both order and coverage. Absent are eshot.gif (enemy shots are not
    // gathered), h.gif (its animation name starts with an underscore), the bare string under
    // `bad`, and a.gif from `bulletDataA`.
    expect(asked).toEqual(['e0.gif', 'e1.gif', 'b0.gif', 'bshot.gif', 'powerupBig0.png', 'powerup3way0.png', 'speedupItem0.png', 'barrierItem0.png']);
    expect(Object.keys(thumbs.map!)).toContain('powerupBig0\u2024png');
    // e1.gif was asked for, but its lookup gave null, so it gets no key.
    expect(Object.keys(thumbs.map!)).not.toContain('e1\u2024gif');
    // The item frames are asked for even with empty records; the map is null here because each
    // lookup fails.
    expect(buildFrameThumbnailsForSave({}, {}, () => null).map).toBeNull();
  });
});

describe('buildLevelRecord', () => {
  it('writes the normalised grid, width 8, null story, non-empty addresses and only the title images set', () => {
    const r = buildLevelRecord(source());
    expect(r.enemylist).toEqual([['A0', '00', '00', '00', '00', '00', '00', '00']]);
    expect(r).toMatchObject({
      name: 'my level',
      stageKey: 'stage2',
      width: 8,
      storyData: null,
      customAudioURLs: { se_shoot: 'https://example.com/a.mp3' },
      logoDataURL: 'data:image/png;base64,AAAA',
    });
    // Unset optional parts must be absent, not null, because the record is merged into what is
    // stored. `storyData` differs: it is written even when it is null.
    expect(r).not.toHaveProperty('titleBgDataURL');
    expect(r).not.toHaveProperty('frameThumbnails');
    expect(r).not.toHaveProperty('atlasImageDataURL');
  });

  it('stores an empty grid as 8 rows of "00" and leaves out an empty address map', () => {
    const r = buildLevelRecord(source({ grid: [], audioURLs: new Map() }));
    // Eight empty rows replace the empty grid before normalising, which fills each of them to
    // eight cells.
    expect(r.enemylist).toEqual(Array.from({ length: 8 }, (): string[] => Array<string>(8).fill('00')));
    expect(r).not.toHaveProperty('customAudioURLs');
  });
});

describe('savedLevelEntries', () => {
  it('lists newest first, a record without a time last, ties in stored order, with its badges', () => {
    const rows = savedLevelEntries({
      old: { savedAt: 10 },
      none: { enemyData: {} },
      newA: { savedAt: 30, storyData: {}, logoDataURL: 'data:' },
      newB: { savedAt: 30, atlasImageDataURL: 'data:' },
      junk: 'not a record',
    });
    // newA and newB tie at 30 and keep their order in the object. `none` and `junk` sort as 0,
    // below the 10 of `old`, and a value that is no record is still listed under its key.
    expect(rows.map((r) => r.key)).toEqual(['newA', 'newB', 'old', 'none', 'junk']);
    expect(rows[0]).toMatchObject({ story: true, title: true, sprites: false });
    expect(rows[1]).toMatchObject({ sprites: true });
    // The 0 is used for sorting alone; the entry itself keeps null for a missing time.
    expect(rows[3].savedAt).toBeNull();
    expect(savedLevelEntries(null)).toEqual([]);
  });
});

describe('the record against the cloud rules', () => {
  let cloud: RunningCloud;
  let dir: string;
  beforeAll(async () => {
    // A new directory for each run keeps levels stored by an earlier run out of these checks.
    dir = mkdtempSync(join(tmpdir(), 'corvane-level-save-'));
    cloud = await startCloudServer({ dataDir: dir });
  });
  afterAll(async () => {
    // The server is closed first, so it is no longer working in the directory when that is
    // deleted.
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const patch = (name: string, body: unknown) =>
    fetch(`${cloud.origin}/db/levels/${encodeURIComponent(name)}.json`, {
      method: 'PATCH',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });

  it('accepts a whole record the editor builds, atlas and thumbnails included', async () => {
    const thumbs = buildFrameThumbnailsForSave({}, {}, () => 'data:image/png;base64,AAAA');
    // The frame name holds a full stop, so it has to pass through `keyFrames` to be a valid key.
    // The map cannot be null here, as the one name is storable.
    const atlas = { imageDataURL: 'data:image/png;base64,AAAA', frames: keyFrames([['powerupBig0.png', frame(0)]]).map! };
    const res = await patch(
      'whole',
      buildLevelRecord(source({ frameThumbnails: thumbs.map, atlas, storyData: { stage0: { part: [{ background: 0, text: 'hi' }] } } })),
    );
    // The response text serves as the assertion message, so a refusal shows the server's reason.
    expect(res.status, await res.text()).toBe(200);
  });

  it.each([
    ['a stage key of the wrong form', { stageKey: 'level2' }, /stageKey/],
    ['a title image that is no picture', { logoDataURL: 'javascript:alert(1)' }, /logoDataURL/],
    ['an enemy hp of the wrong type', { enemyData: { enemyA: { hp: { x: 1 } } } }, /hp/],
  ])('refuses %s and says why', async (_case, over, why) => {
    // `over` is spread over the finished record rather than given to `source`, so the wrong value
    // reaches the server exactly as written.
    const res = await patch('refused', { ...buildLevelRecord(source()), ...over });
    expect(res.status).toBe(403);
    expect(await res.text()).toMatch(why);
  });
});
