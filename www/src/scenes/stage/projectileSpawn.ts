/**
 * The projectiles a unit's shot request spawns, by the kind its current projectile record names:
 * the stage-4 boss's "beam", "smoke" and "meka", the stage-3 boss's "vorthicField" ring, and the
 * straight shot of every other record. Each comes back built and placed; the scene wires it up.
 */
import { Rectangle, type Container } from 'pixi.js';
import { Bullet, type BulletRecord } from '../../game-objects/Bullet';

export interface ProjectileOwner {
  unit: Container | null;
  projectileData?: unknown;
}

export interface SpawnContext {
  /** The player's unit, the homing pods' target. */
  playerUnit: Container | null;
  /** Uniform in [0, 1). */
  random: () => number;
  /** A tween on the tween service (the scene's own, so it ends with the scene). */
  tween: (target: object, vars: gsap.TweenVars) => unknown;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

function areaOf(unit: Container): Area {
  const a = unit.hitArea as Partial<Area> | null;
  return { x: Number(a?.x) || 0, y: Number(a?.y) || 0, width: Number(a?.width) || 0, height: Number(a?.height) || 0 };
}

const BEAM_OFFSETS = [121, 141];

function beam(owner: Container, record: BulletRecord & { cnt?: unknown }): Bullet[] {
  const cnt = Number(record.cnt) || 0;
  const out: Bullet[] = [];
  for (const offset of BEAM_OFFSETS) {
    const shot = new Bullet(record);
    const w = shot.character.width;
    const h = shot.character.height;
    let angle = 90;
    if (cnt === 0) {
      angle = 105;
      shot.unit.hitArea = new Rectangle(-2.7 * h, w / 2 - 10, h, w / 2);
    } else if (cnt === 1) {
      shot.unit.hitArea = new Rectangle(-h, w / 2, h, w / 2);
    } else if (cnt === 2) {
      angle = 75;
      shot.unit.hitArea = new Rectangle(0.7 * h, w / 2 - 5, h, w / 2);
    }
    shot.character.rotation = rad(angle);
    shot.rotX = Math.cos(rad(angle));
    shot.rotY = Math.sin(rad(angle));
    shot.unit.position.set(owner.x + offset, owner.y + 50);
    out.push(shot);
  }
  record.cnt = cnt >= 2 ? 0 : cnt + 1;
  return out;
}

function smoke(owner: Container, record: BulletRecord, ctx: SpawnContext): Bullet[] {
  const angle = 60 + 60 * ctx.random();
  const shot = new Bullet(record);
  const { character } = shot;
  shot.unit.hitArea = new Rectangle(20, 20, character.width - 40, character.height - 40);
  shot.rotX = Math.cos(rad(angle));
  shot.rotY = Math.sin(rad(angle));
  shot.unit.position.set(owner.x + owner.width / 2 - 50, owner.y + 45);
  // Once through, then its tail (frame 6 to the last) over and over.
  character.loop = false;
  const tail = Math.min(6, Math.max(0, character.totalFrames - 1));
  character.onComplete = () => {
    if (!character.destroyed) character.gotoAndPlay(tail);
  };
  return [shot];
}

const MEKA_PODS = 32;

function meka(owner: Container, record: BulletRecord, ctx: SpawnContext): Bullet[] {
  const area = areaOf(owner);
  const out: Bullet[] = [];
  for (let i = 0; i < MEKA_PODS; i++) {
    const shot = new Bullet(record);
    shot.cont = 0;
    shot.start = 10 * i;
    shot.player = ctx.playerUnit;
    // Kept as the boss was tuned: the pods leave from the hit area read as playfield
    // coordinates, whatever the owner's own position.
    shot.unit.position.set(area.x + area.width / 2, area.y + area.height);
    shot.unit.scale.set(0);
    const x = ctx.random() * (256 - 2 * area.x);
    const y = area.y + ctx.random() * area.height;
    ctx.tween(shot.unit, { x, y, duration: 0.3 });
    ctx.tween(shot.unit.scale, { x: 1, y: 1, duration: 0.3 });
    out.push(shot);
  }
  return out;
}

const RING = 72;

function vorthicField(owner: Container, record: BulletRecord): Bullet[] {
  const area = areaOf(owner);
  const out: Bullet[] = [];
  for (let i = 0; i < RING; i++) {
    const shot = new Bullet(record);
    shot.rotX = Math.cos(rad(i * 5));
    shot.rotY = Math.sin(rad(i * 5));
    shot.unit.position.set(50 * shot.rotX + owner.x + area.width / 2 + shot.unit.width / 2, 50 * shot.rotY + owner.y + area.height / 2);
    out.push(shot);
  }
  return out;
}

function straight(owner: Container, record: BulletRecord): Bullet[] {
  const area = areaOf(owner);
  const shot = new Bullet(record);
  shot.rotX = 0;
  shot.rotY = 1;
  shot.unit.position.set(owner.x + owner.width / 2 - shot.unit.width / 2, owner.y + area.height / 2);
  return [shot];
}

/** The projectiles of the owner's current record, built and placed; none without an owner or a record. */
export function spawnProjectiles(owner: ProjectileOwner | null | undefined, ctx: SpawnContext): Bullet[] {
  const unit = owner?.unit;
  const record = owner?.projectileData;
  if (!unit || typeof record !== 'object' || record === null) return [];
  const data = record as BulletRecord;
  switch (data.name) {
    case 'beam':
      return beam(unit, data);
    case 'smoke':
      return smoke(unit, data, ctx);
    case 'meka':
      return meka(unit, data, ctx);
    case 'vorthicField':
      return vorthicField(unit, data);
    default:
      return straight(unit, data);
  }
}
