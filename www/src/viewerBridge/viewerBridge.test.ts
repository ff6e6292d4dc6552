/*
 * Checks both ends of the hand-over from the editor to the viewers: parsing what was stored, and
 * storing it. The reading tests feed raw text or values to the parsers and to pairBridgeAtlas,
 * which accepts a description and a picture only if they carry the same id. The writing tests run
 * storeBossDataForViewers on in-memory stores and look at the resulting texts.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_ID_FIELD, pairBridgeAtlas, parseBridgeAtlasFrames, parseBridgeBossData, storeBossDataForViewers, type BridgeStores } from './viewerBridge';

/**
 * Stands in for the session store and exposes its map, so a test can seed or read entries
 * directly. A missing key gives null, as browser storage does.
 */
function memoryStores(): BridgeStores & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return { values, session: { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) }, databases: null };
}

describe('reading the bridge', () => {
  // Valid JSON is not enough: arrays, bare texts and an empty object all give null, just as
  // unreadable text does.
  it.each([
    [null, null],
    ['not json', null],
    ['[1,2]', null],
    ['{}', null],
    ['"boss0"', null],
    ['{"boss0":{"name":"x"}}', { boss0: { name: 'x' } }],
  ])('boss data %s gives %o', (text, want) => {
    expect(parseBridgeBossData(text)).toEqual(want);
  });

  // A description needs a frame with numeric sizes: the text "8" is refused. A sourceSize may be
  // absent, but if present it must not be null.
  it.each([
    [null, false],
    ['{', false],
    ['{"frames":[]}', false],
    ['{"meta":{}}', false],
    ['{"frames":{"a.png":{}}}', false],
    ['{"frames":{"a.png":{"frame":{"x":0,"y":0,"w":"8","h":8}}}}', false],
    ['{"frames":{"a.png":{"frame":{"x":0,"y":0,"w":8,"h":8}}}}', true],
    ['{"frames":{"a.png":{"frame":{"x":0,"y":0,"w":8,"h":8},"sourceSize":null}}}', false],
  ])('atlas description %s is usable: %s', (text, ok) => {
    expect(parseBridgeAtlasFrames(text) !== null).toBe(ok);
  });

  it('frames the engine could not read are left out; the id and meta stay', () => {
    const good = { frame: { x: 0, y: 0, w: 8, h: 8 }, rotated: false };
    const text = JSON.stringify({ frames: { 'a.png': good, 'b.png': { frame: 'x' }, 'c.png': 3 }, meta: { size: { w: 8, h: 8 } }, [BRIDGE_ID_FIELD]: 'k9' });
    // Bad frames are dropped singly instead of failing the whole atlas, and the id has to survive
    // because the pairing with the picture depends on it.
    expect(parseBridgeAtlasFrames(text)).toEqual({ frames: { 'a.png': good }, meta: { size: { w: 8, h: 8 } }, [BRIDGE_ID_FIELD]: 'k9' });
  });

  const picture = new Blob(['png'], { type: 'image/png' });
  const frames = { frames: {}, [BRIDGE_ID_FIELD]: 'k1' };
  // Two missing ids are equal as values, yet they must not count as a match; only a real id on
  // both sides proves that picture and description belong together.
  it.each([
    ['matching ids', frames, { picture, id: 'k1' }, true],
    ['the picture of an earlier hand-over', frames, { picture, id: 'k0' }, false],
    ['a picture stored without an id', frames, { picture, id: undefined }, false],
    ['a description without an id', { frames: {} }, { picture, id: undefined }, false],
    ['no picture', frames, null, false],
    ['a picture that is not a file', frames, { picture: 'data:...', id: 'k1' }, false],
  ])('%s: the editor atlas is used: %s', (_n, f, stored, used) => {
    expect(pairBridgeAtlas(f, stored) !== null).toBe(used);
  });
});

describe('writing the bridge', () => {
  it('boss data and the description are stored, the description with a fresh id each time', async () => {
    const stores = memoryStores();
    await storeBossDataForViewers({ boss0: { name: 'a' } }, { atlasData: { frames: { 'x.png': {} }, meta: { size: 1 } }, atlasImage: null }, stores);
    // Read before the second store call, which overwrites the same key.
    const first = JSON.parse(stores.values.get('editorAtlasFrames') ?? 'null') as Record<string, unknown>;
    await storeBossDataForViewers({}, { atlasData: { frames: { 'x.png': {} } }, atlasImage: null }, stores);
    const second = JSON.parse(stores.values.get('editorAtlasFrames') ?? 'null') as Record<string, unknown>;
    expect(JSON.parse(stores.values.get('editorBossData') ?? '')).toEqual({});
    expect(first).toMatchObject({ frames: { 'x.png': {} }, meta: { size: 1 } });
    expect(typeof first[BRIDGE_ID_FIELD]).toBe('string');
    // The frames are the same both times, so only a new id can show that a picture kept from the
    // first hand-over no longer belongs.
    expect(second[BRIDGE_ID_FIELD]).not.toBe(first[BRIDGE_ID_FIELD]);
  });

  it('an atlas without frames leaves the stored description alone; a full store is ignored', async () => {
    const stores = memoryStores();
    // A marker text that is not valid JSON: finding it unchanged proves that nothing was written,
    // not even an equivalent description.
    stores.values.set('editorAtlasFrames', 'before');
    await storeBossDataForViewers({}, { atlasData: { meta: {} }, atlasImage: null }, stores);
    expect(stores.values.get('editorAtlasFrames')).toBe('before');
    const full: BridgeStores = {
      session: {
        getItem: () => null,
        setItem: () => {
          // Acts like browser storage over its quota, where setItem throws.
          throw new Error('QuotaExceededError');
        },
      },
      databases: null,
    };
    // The promise must resolve, not reject, so a full store cannot interrupt whoever awaits the
    // hand-over.
    await expect(storeBossDataForViewers({ boss0: {} }, { atlasData: { frames: {} }, atlasImage: null }, full)).resolves.toBeUndefined();
  });
});
