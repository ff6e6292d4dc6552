/*
 * Checks how `toResource` sorts a loaded value into the fields of a resource record. The values
 * are passed in directly, so no file is fetched.
 */
import '../../../test-support/pixiNode';
import { Spritesheet, Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { toResource } from './RendraLoader';

describe('resource records', () => {
  it('an atlas gives its description, its sheet texture and its frames by name', async () => {
    const data = { frames: { 'a.gif': { frame: { x: 0, y: 0, w: 1, h: 1 } } }, meta: { scale: '1' } };
    const sheet = new Spritesheet(Texture.WHITE, data as never);
    // The frame textures exist only after parsing, and the record takes them as they are.
    await sheet.parse();
    const r = toResource('game_ui', 'assets/game_ui.json', sheet);
    expect(r.data).toBe(data);
    expect(Object.keys(r.textures ?? {})).toEqual(['a.gif']);
    // The record wraps the sheet in a new `Texture`, so the shared source is compared and not the
    // texture itself.
    expect(r.texture?.source).toBe(Texture.WHITE.source);
    expect([r.name, r.url, r.spritesheet]).toEqual(['game_ui', 'assets/game_ui.json', sheet]);
  });

  it('a picture gives its texture, a sound its sound, a document its data', () => {
    const picture = toResource('title_bg', 'assets/img/title_bg.jpg', Texture.WHITE);
    expect([picture.texture, picture.sound]).toEqual([Texture.WHITE, undefined]);
    // A sound is recognised by having these three members, so a plain object is enough here.
    const playable = { play() {}, volume: 1, isPlayable: true };
    const sound = toResource('se_shoot', 'assets/sounds/se_shoot.mp3', playable);
    expect([sound.sound, sound.data, sound.texture]).toEqual([playable, playable, undefined]);
    const recipe = { playerData: {} };
    const doc = toResource('recipe', 'assets/game.json', recipe);
    // A value of no known kind falls through to `data` alone.
    expect([doc.data, doc.texture, doc.sound]).toEqual([recipe, undefined, undefined]);
  });
});
