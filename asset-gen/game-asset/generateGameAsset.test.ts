/*
 * Checks the packed atlas against the size table, the boss name lists and the game's own enemy and
 * boss records. Most tests read pixels back out of the finished picture through each frame's
 * rectangle, so they cover drawing and packing together. The last group measures colour instead of
 * layout: it takes the share of blue to cyan pixels in a shot and demands a clear gap between the
 * fighter's shots and the others.
 */
import { describe, expect, it } from 'vitest';
import { packGameAsset } from './generateGameAsset';
import { allFrameSizes } from './frameSizes';
import { BOSS_FIRST_FRAME_SIZE, BOSS_FRAME_NAMES, type BossKey } from './bossFrameNames';
import { playerSheet } from './player';
import { enemyData } from '../recipe/enemyData';
import { bossData } from '../recipe/bossData';
import type { ProjectileRecord } from '../../www/src/recipe';

describe('game_asset atlas', () => {
  // Packed once while the tests are being collected and shared by the whole group, so tests must
  // only read it.
  const atlas = packGameAsset();
  const frames = atlas.json.frames;

  it('holds every frame at its size, inside a 2048 × 2048 picture, and nothing else', () => {
    const sizes = allFrameSizes();
    expect(atlas.json.meta.size).toEqual({ w: 2048, h: 2048 });
    expect(atlas.json.meta.image).toBe('img/game_asset.png');
    // Both sides are sorted because only the set of names counts here, not the packing order.
    expect(Object.keys(frames).sort()).toEqual([...sizes.keys()].sort());
    for (const [name, size] of sizes) {
      const r = frames[name].frame;
      // The name sits inside the compared object so that a failure shows which frame is off.
      expect({ name, w: r.w, h: r.h }).toEqual({ name, ...size });
      expect(r.x + r.w <= 2048 && r.y + r.h <= 2048).toBe(true);
    }
    expect(Object.keys(frames).filter((n) => !n.endsWith('.gif'))).toEqual([]);
  });

  it('draws something in every frame (no empty picture)', () => {
    // One pixel with any alpha is enough to count as drawn, and the scan of that frame stops
    // there.
    const empty = Object.entries(frames).filter(([, r]) => {
      for (let y = r.frame.y; y < r.frame.y + r.frame.h; y++) {
        for (let x = r.frame.x; x < r.frame.x + r.frame.w; x++) if (atlas.bitmap.alphaAt(x, y) > 0) return false;
      }
      return true;
    });
    expect(empty.map(([n]) => n)).toEqual([]);
  });

  it.each(Object.keys(BOSS_FRAME_NAMES) as BossKey[])('%s: every animation frame has the first idle frame size', (key) => {
    const set = BOSS_FRAME_NAMES[key];
    expect(set.anim.idle[0]).toMatch(new RegExp(`^${set.name}_idle0\\.gif$`));
    for (const list of Object.values(set.anim)) {
      for (const n of list) expect({ n, w: frames[n].frame.w, h: frames[n].frame.h }).toEqual({ n, ...BOSS_FIRST_FRAME_SIZE[key] });
    }
  });

  it('keeps the shipped names and the smoke long enough for its loop from frame 6', () => {
    for (const n of [
      'dravik_idle0.gif',
      'ozmund_idle0.gif',
      'ozmund_idle1.gif',
      'ozmund_vexmorin0.gif',
      'ozmund_vexmorin1.gif',
      'ozmund_vexmorin2.gif',
      'ozmund_vexmorin_finish_ten.gif',
    ]) {
      expect(frames[n], n).toBeDefined();
    }
    // A loop that restarts at frame 6 needs frames 0 to 6, hence at least seven.
    expect(BOSS_FRAME_NAMES.boss4.projectiles.bulletDataB.length).toBeGreaterThanOrEqual(7);
    expect(BOSS_FRAME_NAMES.boss0.projectiles.bulletData).toEqual([]);
  });

  it('animates: frames of one animation differ from each other', () => {
    // Base64 turns the cropped bytes into a string, which a Set compares by content; two buffers
    // would count as different even with equal bytes.
    const pixels = (n: string) => {
      const r = frames[n].frame;
      return Buffer.from(atlas.bitmap.crop(r.x, r.y, r.w, r.h).data).toString('base64');
    };
    // Single-frame animations are left out, as they have nothing to differ from.
    const lists: string[][] = [
      ...Object.values(BOSS_FRAME_NAMES).flatMap((s) => Object.values(s.anim).filter((l) => l.length > 1)),
      ['explosion00.gif', 'explosion03.gif', 'explosion06.gif'],
      ['soliderA0.gif', 'soliderA1.gif', 'soliderA2.gif'],
      ['tora0.gif', 'tora5.gif'],
    ];
    // The sizes match only if all frames are pairwise different, so a name listed twice in one
    // animation fails as well.
    for (const list of lists) expect(new Set(list.map(pixels)).size, list.join()).toBe(list.length);
  });

  it('is drawn the same way every time', () => {
    // Compares the encoded bytes of a second full run, so any unseeded randomness in a drawing
    // shows up here.
    expect(packGameAsset().png.equals(atlas.png)).toBe(true);
  });
});

describe('player sheet', () => {
  it('is a row of 32 × 32 cells whose first two differ', () => {
    const sheet = playerSheet();
    expect(sheet.height).toBe(32);
    expect(sheet.width % 32).toBe(0);
    expect(Buffer.from(sheet.crop(0, 0, 32, 32).data).equals(Buffer.from(sheet.crop(32, 0, 32, 32).data))).toBe(false);
  });
});

/** Share of a frame's solid pixels in the fighter's shot colours: saturated blue to cyan. */
function coolShare(atlas: ReturnType<typeof packGameAsset>, name: string): number {
  const r = atlas.json.frames[name].frame;
  let solid = 0;
  let cool = 0;
  for (let y = r.y; y < r.y + r.h; y++) {
    for (let x = r.x; x < r.x + r.w; x++) {
      const [red, green, blue, alpha] = atlas.bitmap.get(x, y);
      // Mostly transparent pixels count neither as solid nor as cool, so soft edges do not sway
      // the share.
      if (alpha < 128) continue;
      solid++;
      const max = Math.max(red, green, blue),
        min = Math.min(red, green, blue);
      // Dark or greyish pixels stay in the solid total but are never cool. This also keeps greys,
      // where max equals min, away from the division by zero in the hue.
      if (max < 90 || (max - min) / max < 0.32) continue;
      // Hue in degrees: (40, 160, 240) has blue as its maximum, giving 60 × (−120 / 200) + 240 =
      // 204, which is cool.
      const hue =
        max === red
          ? (60 * ((green - blue) / (max - min)) + 360) % 360
          : max === green
            ? 60 * ((blue - red) / (max - min)) + 120
            : 60 * ((red - green) / (max - min)) + 240;
      if (hue >= 170 && hue <= 250) cool++;
    }
  }
  return cool / solid;
}

describe('shots told apart at a glance', () => {
  const atlas = packGameAsset();
  // A record without one of the fields adds nothing, and texture lists are flattened into one list
  // of names.
  const textures = (records: Record<string, unknown>, fields: string[]) =>
    Object.values(records).flatMap((rec) => fields.flatMap((f) => (rec as Record<string, ProjectileRecord | undefined>)[f]?.texture ?? []));
  const enemyShots = [
    ...new Set([
      'normalProjectile0.gif', // the default shot of a boss record without frames
      ...textures(enemyData, ['bulletData', 'projectileData']),
      ...textures(bossData, ['bulletData', 'bulletDataA', 'bulletDataB', 'bulletDataC']),
    ]),
  ];
  const fighterShots = Object.keys(atlas.json.frames).filter((n) => /^shot(Big)?0\d\.gif$/.test(n));

  it("the fighter's shots are blue to cyan", () => {
    expect(fighterShots).toHaveLength(8);
    // The fighter needs more than 0.4 while the others may not pass 0.15, so a shot in between
    // fits neither side.
    for (const n of fighterShots) expect({ n, cool: coolShare(atlas, n) > 0.4 }).toEqual({ n, cool: true });
  });

  it("no enemy or boss shot, on any stage, wears the fighter's colours", () => {
    // Guards the next check, which would pass on an empty list if the record fields were renamed.
    expect(enemyShots.length).toBeGreaterThan(20);
    const alike = enemyShots.filter((n) => coolShare(atlas, n) > 0.15).map((n) => `${n} ${coolShare(atlas, n).toFixed(2)}`);
    expect(alike).toEqual([]);
  });
});
