// The mode screen and the title on a Japanese page: the frames without the English ending.
import '../../../test-support/pixiNode';
import { Assets, Container, Texture, Ticker } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames } from '../../../test-support/atlasFrames';
import { globals } from '../globals';
import { LoadScene } from './LoadScene';
import { TitleScene } from './TitleScene';

vi.mock('../constants', async (original) => ({ ...(await original<typeof import('../constants')>()), LANG: 'ja' }));

beforeAll(() => registerShippedFrames(['title_ui', 'game_ui', 'game_asset']));
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { __NEXEL_GAME__?: unknown }).__NEXEL_GAME__;
});

describe('Japanese page', () => {
  it('the recommend button and panel use their Japanese frames; so does the title’s subtitle', () => {
    vi.spyOn(Assets, 'load').mockImplementation((() => Promise.resolve(Texture.WHITE)) as never);
    const scene = new LoadScene();
    scene.onPreloadComplete(null);
    expect([scene.recommendBtn?.textureDefault.label, scene.recommendBtn?.textureDown.label, scene.recommendModal?.texture.label]).toEqual([
      'recommendBtn0.gif',
      'recommendBtn1.gif',
      'recommendModal.gif',
    ]);
    (globalThis as { __NEXEL_GAME__?: unknown }).__NEXEL_GAME__ = { stage: new Container(), ticker: new Ticker() };
    globals.resources.title_bg = { texture: Texture.WHITE };
    const title = new TitleScene();
    new Container().addChild(title);
    expect(title.subTitle?.texture.label).toBe('subTitle.gif');
  });
});
