/*
 * Exercises the game-state module over faked browser globals: how its record is built from a host
 * preset, the page query, the store and the cookie, and how best scores and sync status change
 * afterwards. The record is built while the module is imported, so a test hands load the page it
 * wants and works on the module instance it gets back. The stored and writes objects returned with
 * it show what the module left in localStorage and sent to the cookie.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A field left out stands for a plain page: no query, an empty store, no cookie, no preset. With
 * failingStore both getItem and setItem throw.
 */
interface PageFake {
  search?: string;
  stored?: Record<string, string>;
  cookie?: string;
  preset?: Record<string, unknown>;
  failingStore?: boolean;
}

/** Loads a fresh copy of the module over a fake page. */
async function load(page: PageFake = {}) {
  // Without this reset the import below would return the cached module, with the record built from
  // an earlier page.
  vi.resetModules();
  // Copied, so that setItem cannot change the object a test passed in. The preset is not copied
  // here, because one test checks that the module keeps that very object.
  const stored = { ...(page.stored ?? {}) };
  const writes: string[] = [];
  let cookie = page.cookie ?? '';
  vi.stubGlobal('location', { search: page.search ?? '' });
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => {
      if (page.failingStore) throw new Error('blocked');
      return k in stored ? stored[k] : null;
    },
    setItem: (k: string, v: string) => {
      if (page.failingStore) throw new Error('blocked');
      stored[k] = v;
    },
  });
  vi.stubGlobal('document', {
    get cookie() {
      return cookie;
    },
    set cookie(v: string) {
      // The log keeps the full assignment, attributes included, while the next line keeps only the
      // name=value part that a later read returns.
      writes.push(v);
      cookie = v.split(';')[0];
    },
  });
  // Must come before the import, since the module looks for the record as it loads. Undefined is
  // no record, so the module then creates its own.
  vi.stubGlobal('__GAME_STATE__', page.preset);
  const mod = await import('./gameState');
  return { mod, stored, writes };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('normalizeScore', () => {
  // The limit is checked before the fraction is cut: 999999999.5 is above 999999999 and gives 0,
  // while 12.7 is in range and becomes 12. Text is converted as a whole, so '12abc' is no number
  // and gives 0.
  it.each([
    ['00042', 42],
    [12.7, 12],
    [' 77 ', 77],
    ['', 0],
    [0.9, 0],
    [-5, 0],
    ['12abc', 0],
    [undefined, 0],
    [Infinity, 0],
    [999999999, 999999999],
    [999999999.5, 0],
    [1e9, 0],
    [{}, 0],
  ])('%j gives %j', async (value, expected) => {
    const { mod } = await load();
    expect(mod.normalizeScore(value)).toBe(expected);
  });
});

describe('building the record', () => {
  it('repairs a host preset and keeps the one record in __GAME_STATE__', async () => {
    const preset = { score: '12', highScore: 500, localHighScore: 'x', scoreSyncStatus: '', scoreSyncMessage: 3, vibrateFlg: 'yes' };
    const { mod } = await load({ preset });
    // Identity matters: the record is repaired in place, so a host that kept a reference sees the
    // same state as the game.
    expect(mod.gameState).toBe(preset);
    expect(mod.gameState).toMatchObject({
      score: 12,
      highScore: 500,
      localHighScore: 0,
      remoteHighScore: 0,
      scoreSyncStatus: 'idle',
      scoreSyncMessage: '',
      vibrateFlg: true,
      canvasPosition: 'bottom',
      secondLoop: false,
    });
  });

  it('a preset high score falls back once the cookie is loaded without one', async () => {
    // On load the best is max(500, 0, 200) = 500. Loading the missing cookie sets the local best
    // to 0 and recomputes max(0, 0, 200) = 200, so a best backed by neither source is dropped.
    const { mod } = await load({ preset: { highScore: 500, remoteHighScore: 200 } });
    expect(mod.loadHighScore()).toBe(0);
    expect(mod.gameState.localHighScore).toBe(0);
    expect(mod.gameState.highScore).toBe(200);
  });

  // Query values are not trimmed: 'no%20' decodes to 'no ' with a space, matches no off word and
  // counts as on. An empty value keeps the preset, and only '1' turns secondLoop on. An unknown
  // position in the query is ignored; one in the store reads as 'bottom' but is not overwritten.
  it.each([
    // search, preset, stored → vibrateFlg, canvasPosition, secondLoop, stored position
    ['?vibrate=OFF', {}, {}, false, 'bottom', false, undefined],
    ['?vibrate=No', {}, {}, false, 'bottom', false, undefined],
    ['?vibrate=no%20', {}, {}, true, 'bottom', false, undefined],
    ['?vibrate=', { vibrateFlg: false }, {}, false, 'bottom', false, undefined],
    ['?vibrate=1', { vibrateFlg: false }, {}, true, 'bottom', false, undefined],
    ['?canvasPosition=top', {}, {}, true, 'bottom', false, undefined],
    ['?canvasPosition=center', {}, {}, true, 'center', false, 'center'],
    ['', {}, { canvasPosition: 'center' }, true, 'center', false, 'center'],
    ['', {}, { canvasPosition: 'left' }, true, 'bottom', false, 'left'],
    ['?secondLoop=0', { secondLoop: true }, {}, true, 'bottom', false, undefined],
    ['?secondLoop=true', {}, {}, true, 'bottom', false, undefined],
    ['?secondLoop=1', {}, {}, true, 'bottom', true, undefined],
    ['', { secondLoop: true }, {}, true, 'bottom', true, undefined],
  ] as const)('%s over %j, store %j', async (search, preset, stored, vibrate, position, secondLoop, storedAfter) => {
    const { mod, stored: after } = await load({ search, preset: { ...preset }, stored: { ...stored } });
    expect([mod.gameState.vibrateFlg, mod.gameState.canvasPosition, mod.gameState.secondLoop]).toEqual([vibrate, position, secondLoop]);
    expect(after.canvasPosition).toBe(storedAfter);
    // A second sync must change nothing, although the flags set by the first one now serve as its
    // defaults.
    mod.syncRuntimeFlagsFromLocation();
    expect([mod.gameState.vibrateFlg, mod.gameState.canvasPosition, mod.gameState.secondLoop]).toEqual([vibrate, position, secondLoop]);
  });

  it('a failing store gives "bottom" and is skipped on write', async () => {
    const { mod } = await load({ failingStore: true, search: '?canvasPosition=center' });
    // The query value still reaches the record, because a failed write loses only the stored
    // preference.
    expect(mod.gameState.canvasPosition).toBe('center');
    expect(mod.toggleCanvasPosition()).toBe('bottom');
  });
});

describe('best scores', () => {
  // 'local' replaces the device's best even downwards, giving max(300, 300, 200) = 300. 'merged'
  // raises each side only where 300 is greater, and 'remote' replaces 200 while the local 500
  // stays on top.
  it.each([
    ['local', { localHighScore: 300, remoteHighScore: 200, highScore: 300 }],
    ['merged', { localHighScore: 500, remoteHighScore: 300, highScore: 500 }],
    ['remote', { localHighScore: 500, remoteHighScore: 300, highScore: 500 }],
  ])('setHighScore(300, %s) from local 500, remote 200', async (source, expected) => {
    const { mod } = await load({ preset: { localHighScore: 500, remoteHighScore: 200 } });
    mod.setHighScore(300, source);
    expect(mod.gameState).toMatchObject(expected);
  });

  it('saveHighScore writes the greatest best into the cookie for a year', async () => {
    const { mod, writes } = await load({ preset: { localHighScore: 500, remoteHighScore: 600 } });
    // Set directly, past setHighScore, so neither side knows 800 yet. Saving takes max(500, 600,
    // 800) and stores it as the local best.
    mod.gameState.highScore = 800;
    expect(mod.saveHighScore()).toBe(800);
    expect(writes).toEqual(['kolvex_highScore=800;path=/;max-age=31536000']);
    expect(mod.gameState.localHighScore).toBe(800);
    expect(mod.loadHighScore()).toBe(800);
  });

  // The malformed escape makes decoding throw, which reads as no cookie. The searched prefix
  // includes the equals sign, so a longer name that starts the same does not match.
  it.each([
    ['a=1; kolvex_highScore=4200; b=2', 4200],
    ['kolvex_highScore=%E0%A4%A', 0],
    ['kolvex_highScoreX=9', 0],
    ['', 0],
  ])('cookie %j loads %d', async (cookie, expected) => {
    const { mod } = await load({ cookie });
    expect(mod.loadHighScore()).toBe(expected);
  });

  it('setScoreSyncStatus repairs its inputs', async () => {
    const { mod } = await load();
    mod.setScoreSyncStatus('', 5);
    expect([mod.gameState.scoreSyncStatus, mod.gameState.scoreSyncMessage]).toEqual(['idle', '']);
    mod.setScoreSyncStatus('error', 'down');
    expect([mod.gameState.scoreSyncStatus, mod.gameState.scoreSyncMessage]).toEqual(['error', 'down']);
  });
});
