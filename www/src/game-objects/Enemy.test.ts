/*
 * Drives Enemy through its public calls and events, then tests BaseUnit on its own for shadow
 * placement, explosion scale, outline and clean-up. The spawn helper builds an enemy, places it,
 * logs its events and adds it to a layer. Firing and movement advance one step for each loop call,
 * while animations and flashes need the stepped clock. Settings placed in the shared gameState are
 * deleted after each test.
 */
import '../../../test-support/pixiNode';
import { gsap } from 'gsap';
import { Container, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { recordSounds } from '../../../test-support/soundLog';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { gameState } from '../gameState';
import { frameTexture, framesToTextures, WHITE } from '../rendra';
import { BaseUnit, flashTint } from './BaseUnit';
import { Enemy, WHITE_FLASH_MATRIX, type EnemyUnitRecord } from './Enemy';

// Done at module level because the last group looks up a frame while the tests are being
// collected, before any beforeEach runs.
registerShippedFrames();
const explosion = Array.from({ length: 7 }, (_, i) => `explosion0${i}.gif`);

let clock: SteppedClock;
let played: string[];
beforeEach(() => {
  clock = new SteppedClock();
  played = recordSounds();
});
// gameState outlives a test: a leftover player would give later enemies something to drift
// towards, and a leftover flag would draw outlines on later units.
afterEach(() => {
  delete gameState.player;
  delete gameState.hitAreaFlg;
});

function spawn(record: EnemyUnitRecord, x = 64, y = -32) {
  // The default explosion stands before the spread, so a record with its own explosion replaces
  // it.
  const enemy = new Enemy({ explosion: framesToTextures(explosion), ...record });
  enemy.unit.position.set(x, y);
  const events: string[] = [];
  for (const [name, tag] of [
    [CUSTOM_EVENTS.DEAD, 'dead'],
    [CUSTOM_EVENTS.DEAD_COMPLETE, 'deadComplete'],
    [CUSTOM_EVENTS.PROJECTILE_ADD, 'shoot'],
  ]) {
    // The tag carries the step counter at the moment of the event: `shoot@200` is a shot fired
    // with bulletFrameCnt at 200.
    enemy.on(name, () => events.push(`${tag}@${enemy.bulletFrameCnt}`));
  }
  const layer = new Container();
  layer.addChild(enemy);
  return { enemy, events, layer };
}

const recipe = shippedRecipe();
/**
 * The recipe keeps the projectile under bulletData, and the unit reads projectileData. The copy is
 * shallow: a test may change top-level fields freely, but the nested projectile record is the same
 * object for each soldier.
 */
const soldier = (): EnemyUnitRecord => ({ ...recipe.enemyData.enemyA, projectileData: recipe.enemyData.enemyA.bulletData });

describe('firing', () => {
  it.each([
    [-1, []],
    [0, []],
    [100, ['shoot@100', 'shoot@200', 'shoot@300']],
  ])('interval %d', (interval, shots) => {
    // The tiny speed keeps the soldier near its starting point: 300 steps of 0.01 px move it only
    // 3 px, far from y 320, where its movement changes.
    const { enemy, events } = spawn({ ...soldier(), interval, speed: 0.01 });
    for (let i = 0; i < 300; i++) enemy.loop(1);
    expect(events).toEqual(shots);
    expect(played.filter((k) => k === 'se_shoot')).toHaveLength(shots.length);
  });

  it('without a projectile record it never fires; a dead enemy stops firing', () => {
    // Only bulletData is present here, without projectileData, so the interval of 10 has nothing
    // to fire.
    const { enemy, events } = spawn({ ...recipe.enemyData.enemyA, interval: 10 });
    for (let i = 0; i < 30; i++) enemy.loop(1);
    expect(events).toEqual([]);
    const armed = spawn({ ...soldier(), interval: 10 });
    armed.enemy.loop(1);
    armed.enemy.dead();
    for (let i = 0; i < 30; i++) armed.enemy.loop(1);
    // One step was taken before dead(), hence the tag 1. The clock is not run, so deadComplete
    // does not appear.
    expect(armed.events).toEqual(['dead@1']);
  });

  it('turns its projectile record frames into textures in the shared record, once', () => {
    // Asks for the recipe anew, since earlier spawns may already have turned the projectile frames
    // of the shared one into textures.
    const fresh = shippedRecipe().enemyData.enemyA;
    const record: EnemyUnitRecord = { ...fresh, projectileData: fresh.bulletData };
    // Copied before spawning, because the list in the record is about to hold textures instead of
    // names.
    const names = [...(record.projectileData!.texture as string[])];
    expect(typeof names[0]).toBe('string');
    spawn(record);
    spawn(record);
    expect(record.projectileData!.texture).toEqual(names.map((n) => frameTexture(n)));
    // spawn hands Enemy a spread copy, so a new value for the top-level texture would not reach
    // this record; the nested projectileData is shared and does show the change.
    expect(record.texture).toEqual(['soliderA0.gif', 'soliderA1.gif', 'soliderA2.gif']);
  });
});

describe('movement by kind', () => {
  it.each([
    [0, 'left', -32],
    [96, 'left', -32],
    [128, 'right', 256],
    [224, 'right', 256],
  ])('"soliderB" from x %d runs down off the %s edge, then drifts in 1 px a step from y 160', (x, side, edgeX) => {
    const { enemy } = spawn({ name: 'soliderB', texture: ['soliderB0.gif'], speed: 1 }, x, -32);
    // One step is enough to pick the side and put x at the edge. The sample positions place the
    // split somewhere between 96 and 128.
    enemy.loop(1);
    expect([enemy.posName, enemy.unit.x]).toEqual([side, edgeX]);
    // Stops at y 159, the last step without drift. The next two steps reach 160 and 161 and each
    // move x by 1 px, so -32 becomes -30 and 256 becomes 254.
    while (enemy.unit.y < 159) enemy.loop(1);
    expect(enemy.unit.x).toBe(edgeX);
    enemy.loop(1);
    enemy.loop(1);
    expect(enemy.unit.x).toBe(edgeX + (side === 'left' ? 2 : -2));
  });

  it('"soliderA" falls straight to y 320, then drifts 0.5 % of the way to the player a step', () => {
    const ship = new Container();
    ship.x = 200;
    gameState.player = { unit: ship };
    const { enemy } = spawn({ ...soldier(), speed: 1 }, 100, 300);
    // From y 300 at 1 px a step, 19 steps end at 319. The 20th reaches 320 and adds 0.5 % of the
    // 100 px gap, giving 100.5.
    for (let i = 0; i < 19; i++) enemy.loop(1);
    expect(enemy.unit.x).toBe(100);
    enemy.loop(1);
    expect(enemy.unit.x).toBeCloseTo(100.5);
    // With no player there is nothing to drift towards, so x must hold its value.
    delete gameState.player;
    enemy.loop(1);
    expect(enemy.unit.x).toBeCloseTo(100.5);
  });

  it('hit areas by kind', () => {
    // The three enemies share one frame, so the differing results come from the name alone. Here 7
    // px go from each side and 2 px from the top.
    const tora = spawn({ name: 'drum', texture: ['tora0.gif'] }).enemy;
    // Set while the shadow still lies on the character: the frame's own size.
    const { width: w, height: h } = frameTexture('tora0.gif')!;
    expect(tora.unit.hitArea).toMatchObject({ x: 7, y: 2, width: w - 14, height: h - 2 });
    expect(spawn({ name: 'launchpad', texture: ['tora0.gif'] }).enemy.unit.hitArea).toMatchObject({ x: 8, y: 0, width: w - 16, height: h });
    expect(spawn({ name: 'baraA', texture: ['tora0.gif'] }).enemy.shadow.visible).toBe(false);
  });

  it('a shown shadow animates with the body; a hidden one stands still', () => {
    const shown = spawn(soldier()).enemy;
    const hidden = spawn({ ...soldier(), name: 'baraA' }).enemy;
    clock.run(1000);
    expect(shown.shadow.playing).toBe(true);
    // Both sprites have the same frames and speed and start together when added, so they stay on
    // the same frame.
    expect(shown.shadow.currentFrame).toBe(shown.character.currentFrame);
    expect(shown.character.currentFrame).not.toBe(0);
    expect([hidden.character.playing, hidden.shadow.playing, hidden.shadow.currentFrame]).toEqual([true, false, 0]);
  });
});

describe('damage and death', () => {
  it('killed by hits: dead, explosion centred on it, "se_explosion", then deadComplete', () => {
    const { enemy, events, layer } = spawn({ ...soldier(), hp: 2 }, 64, 100);
    enemy.onDamage(1);
    // Catches the first hit's flash at its reddest; that hit left 1 hp.
    clock.run(100, 10);
    expect(enemy.character.tint).toBe(0xff0000);
    enemy.onDamage(1);
    expect(events).toEqual(['dead@0']);
    expect(enemy.unit.parent).toBeNull();
    const boom = enemy.explosion!;
    // Centre against centre: the body is 32 px wide, so its middle lies 16 px right of x 64.
    expect(boom.x + boom.width / 2).toBeCloseTo(64 + 16);
    expect(played).toContain('se_explosion');
    // A further hit on the dead enemy must add no event. The enemy also stays on its layer after
    // deadComplete, as the last check shows.
    enemy.onDamage(1);
    clock.run(1000);
    expect(events).toEqual(['dead@0', 'deadComplete@0']);
    expect(layer.children).toEqual([enemy]);
  });

  it('killed by the barrier (dead called directly): one dead, explosion, deadComplete', () => {
    const { enemy, events, layer } = spawn(soldier());
    enemy.dead();
    clock.run(1000);
    expect(events).toEqual(['dead@0', 'deadComplete@0']);
    // Taken off its layer it is gone for good, its flash filter with it.
    const releaseFilter = vi.spyOn(enemy.whitefilter, 'destroy');
    // The spy is set before this line because removal destroys the enemy, and the filter's release
    // happens within that call.
    layer.removeChild(enemy);
    expect(enemy.destroyed).toBe(true);
    expect(releaseFilter).toHaveBeenCalledOnce();
  });

  it('invulnerable: any hit only flashes white; no event, never scored, never dead', () => {
    const { enemy, events } = spawn({ ...soldier(), hp: 'infinity' });
    enemy.onDamage(999);
    expect(enemy.character.filters).toEqual([enemy.whitefilter]);
    // Even a direct call to dead() must leave an invulnerable enemy alive, with hp still the
    // string and no event sent.
    enemy.dead();
    clock.run(450, 10);
    // After the flash the filter list may be unset or empty; either one means no filter.
    expect(enemy.character.filters ?? []).toEqual([]);
    expect([events, enemy.hp, enemy.deadFlg]).toEqual([[], 'infinity', false]);
  });

  it('the guard flash whitens: its 20-value matrix takes any colour to white and keeps alpha', () => {
    const { enemy } = spawn({ ...soldier(), hp: 'infinity' });
    const m = enemy.whitefilter.matrix;
    expect(m).toHaveLength(20);
    expect([...m]).toEqual(WHITE_FLASH_MATRIX);
    // Each of the four rows holds factors for r, g, b and a, then a constant. A row of zeros with
    // constant 1 gives white whatever the input, and the alpha row passes 0.5 through.
    const apply = (r: number, g: number, b: number, a: number) =>
      [0, 1, 2, 3].map((row) => m[row * 5] * r + m[row * 5 + 1] * g + m[row * 5 + 2] * b + m[row * 5 + 3] * a + m[row * 5 + 4]);
    expect(apply(0.2, 0.1, 0.6, 0.5)).toEqual([1, 1, 1, 0.5]);
  });
});

describe('construction', () => {
  it('shadowReverse false stays false; only a missing field takes true', () => {
    expect(spawn({ ...soldier(), shadowReverse: false }).enemy.shadowReverse).toBe(false);
    // Takes the field out altogether, which differs from setting it to false: only its absence may
    // bring in the default.
    const { shadowReverse: _drop, ...rest } = soldier();
    expect(spawn(rest).enemy.shadowReverse).toBe(true);
  });

  it('a frame the atlases lack is shown plain white with a warning, not an error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { enemy } = spawn({ texture: ['soliderA0.gif', 'nope.gif'], projectileData: { texture: ['gone.gif'] } });
    // The missing frame is replaced in its own place, so the animation keeps its length of two.
    expect(enemy.character.textures).toEqual([frameTexture('soliderA0.gif'), WHITE]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('nope.gif'), expect.stringContaining('gone.gif')]);
    warn.mockRestore();
  });
});

describe('unit base', () => {
  const frames = framesToTextures(['tora0.gif']);
  const h = frameTexture('tora0.gif')!.height;

  // Both modes cover the same area. Reversed, the sprite hangs at 2h - offset and is drawn
  // upwards; otherwise it starts at h - offset and is drawn downwards. With offset 10 both run
  // from h - 10 to 2h - 10.
  it.each([
    [false, 0, h, 2 * h],
    [false, 10, h - 10, 2 * h - 10],
    [true, 0, h, 2 * h],
    [true, 35, h - 35, 2 * h - 35],
  ])('shadowReverse %s, offset %d: the shadow covers y %d to %d', (reverse, offset, top, bottom) => {
    const unit = new BaseUnit(frames);
    // Both fields must be set before the unit is added, because castAdded is what positions the
    // shadow.
    unit.shadowReverse = reverse;
    unit.shadowOffsetY = offset;
    new Container().addChild(unit);
    const b = unit.shadow.getBounds();
    expect([b.y, b.y + b.height]).toEqual([top, bottom]);
    expect(unit.shadow.scale.y).toBe(reverse ? -1 : 1);
  });

  it('explosion scale is min(1, (character height + 50) / explosion height) + 0.2, at most 1.2', () => {
    const big = new BaseUnit(frames, framesToTextures(explosion));
    // The explosion frame is 128 px high. A body of 32 px, for example, would give 82 / 128 + 0.2,
    // about 0.84.
    expect(big.explosion!.scale.x).toBeCloseTo(Math.min(1, (h + 50) / 128) + 0.2);
    const small = new BaseUnit(frames, framesToTextures(['hit0.gif']));
    expect(small.explosion!.scale.x).toBeCloseTo(1.2);
    expect(new BaseUnit(frames).explosion).toBeNull();
  });

  it.each([
    [true, true],
    ['true', true],
    ['1', false],
    [undefined, false],
  ])('hitAreaFlg %s draws the outline: %s', (flag, drawn) => {
    // castAdded reads the flag at the moment of adding, so it has to be set first. Only true and
    // the string 'true' switch the outline on.
    gameState.hitAreaFlg = flag as string;
    const unit = new BaseUnit(frames);
    new Container().addChild(unit);
    expect(unit.hitbox !== null).toBe(drawn);
  });

  it('destroyed mid-flash, it leaves no tween behind on any of its parts', () => {
    const unit = new BaseUnit(frames);
    new Container().addChild(unit);
    flashTint(unit.character);
    gsap.to(unit.shadow, { alpha: 0, duration: 1 });
    expect(gsap.getTweensOf(unit.character).length).toBeGreaterThan(0);
    // Kept in locals because destroy sets the unit's own references to null.
    const { character, shadow } = unit;
    unit.destroy();
    expect([gsap.getTweensOf(character).length, gsap.getTweensOf(shadow).length]).toEqual([0, 0]);
  });

  it('an empty explosion list still plays to its end', () => {
    const unit = new BaseUnit(frames, []);
    const done = vi.fn();
    unit.explosion!.onComplete = done;
    unit.explosion!.gotoAndPlay(0);
    // An empty list becomes a single empty frame. At 0.4 a tick it ends on the third tick, about
    // 50 ms at 60 ticks a second.
    clock.run(200);
    expect(done).toHaveBeenCalledOnce();
    expect(unit.explosion!.texture).toBe(Texture.EMPTY);
  });
});
