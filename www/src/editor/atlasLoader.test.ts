/*
 * Checks that switchAtlas leaves the current atlas in place when a switch cannot go through. Each
 * test takes a fresh context holding an atlas and one added sprite, whose fetch records the
 * address and answers 404. A refused key must stop before any state changes, while an accepted key
 * whose load fails still costs the added sprite.
 */
import { describe, expect, it } from 'vitest';
import { fakeEditorContext } from '../../../test-support/fakeEditorContext';
import { switchAtlas } from './atlasLoader';

describe('switching the atlas', () => {
  function withAtlas() {
    const fetched: string[] = [];
    const ctx = fakeEditorContext({
      fetch: (url: string) => {
        fetched.push(url);
        return Promise.resolve(new Response('missing', { status: 404 }));
      },
    });
    const data = { frames: {} };
    const image = {} as CanvasImageSource;
    Object.assign(ctx.state, { atlasData: data, atlasImage: image });
    ctx.state.extraSprites.push({ key: 'x', image, w: 1, h: 1 });
    return { ctx, fetched, data, image };
  }

  // The first two are names a plain object inherits, so the key check must look at own properties
  // only.
  it.each(['__proto__', 'toString', '../secret', 'GAME_UI', 7, null])('refuses %j from a message without touching anything', async (key) => {
    const { ctx, fetched, data } = withAtlas();
    expect(await switchAtlas(ctx, key)).toBe(false);
    expect(fetched).toEqual([]);
    expect(ctx.alerts).toEqual([]);
    expect(ctx.state.atlasData).toBe(data);
    expect(ctx.state.extraSprites).toHaveLength(1);
  });

  it('keeps key, description and picture together when the load fails, and drops the pending atlas changes', async () => {
    const { ctx, fetched, data, image } = withAtlas();
    expect(await switchAtlas(ctx, 'game_ui')).toBe(false);
    // Once the repacked description fails, its picture is not asked for; the plain pair is then
    // requested together.
    expect(fetched).toEqual(['assets/_game_ui.json', 'assets/game_ui.json', 'assets/img/game_ui.png']);
    expect(ctx.alerts).toEqual(['Failed to load atlas: game_ui']);
    expect([ctx.state.currentAtlasKey, ctx.state.atlasData, ctx.state.atlasImage]).toEqual(['game_asset', data, image]);
    expect(ctx.state.extraSprites).toEqual([]);
  });
});
