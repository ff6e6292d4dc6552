import { loadPs2Program, startStage, type LoadedProgram, type Ps2Scope } from './loadPs2Program';

/** A loaded program in the stage scene with its timers cleared: no waves, no auto-fire, nothing spawns. */
export function quietStage(stageId = 0): LoadedProgram & { gs: Ps2Scope; player: Ps2Scope } {
  const p = loadPs2Program();
  startStage(p, stageId);
  p.g.clearAllTimers();
  const gs = p.g.gameSceneState;
  return Object.assign(p, { gs, player: gs.player });
}

/** An enemy from a plain record, placed with its top-left at (x, y). */
export function placeEnemy(p: LoadedProgram, record: Record<string, unknown>, x: number, y: number): Ps2Scope {
  const e = p.g.createEnemy(record);
  e.x = x;
  e.y = y;
  p.g.gameSceneState.enemies.push(e);
  return e;
}

/** A player shot with its top-left at (x, y). */
export function placeShot(p: LoadedProgram, x: number, y: number, damage = 1, hp = 1): Ps2Scope {
  const s = { x, y, rotation: (270 * Math.PI) / 180, width: 8, height: 8, damage, hp, name: 'normal' };
  p.g.gameSceneState.player.bullets.push(s);
  return s;
}

/** Spawns the stage's boss now and finishes its entry. */
export function bossReady(p: LoadedProgram): Ps2Scope {
  const gs = p.g.gameSceneState;
  p.g.spawnBoss(gs);
  const boss = gs.boss;
  for (let i = 0; i < 60; i++) p.g.bossLoop(boss);
  return boss;
}
