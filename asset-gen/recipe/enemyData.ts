import { frameList } from './frameList';
import type { EnemyRecord, ProjectileRecord } from '../../www/src/recipe';

// Record names are behaviour: "soliderA" drifts towards the fighter, "soliderB"
// walks in from a side, "baraA"/"baraB" hide their shadow, "drum"/"launchpad" get
// the console's narrower hit boxes. The spelling is the game's own.

function shot(score: number, spgage: number, hp: number, speed: number, damage: number, texture: string[]): ProjectileRecord {
  // no `name`: every wave shot flies straight down (soldier B aims only in the second loop)
  return { score, spgage, hp, speed, damage, texture };
}

function ground(name: string, hp: number | 'infinity', score: number, spgage: number, texture: string[]): EnemyRecord {
  return { name, hp, speed: 0.7, score, spgage, interval: -1, texture, shadowReverse: true, shadowOffsetY: 10 };
}

export const enemyData: Record<string, EnemyRecord> = {
  enemyA: {
    name: 'soliderA',
    hp: 1,
    speed: 0.8,
    score: 100,
    spgage: 4,
    interval: 300,
    texture: frameList('soliderA', 0, 2),
    shadowReverse: true,
    shadowOffsetY: 10,
    bulletData: shot(100, 2, 1, 1, 1, frameList('normalProjectile', 0, 2)),
  },
  enemyB: {
    name: 'soliderB',
    hp: 3,
    speed: 0.7,
    score: 200,
    spgage: 7,
    interval: 60,
    texture: frameList('soliderB', 0, 2),
    shadowReverse: true,
    shadowOffsetY: 10,
    bulletData: shot(100, 2, 2, 2, 1, frameList('quillanProjectile', 0, 2)),
  },
  enemyC: {
    name: 'soliderC',
    hp: 1,
    speed: 0.8,
    score: 200,
    spgage: 5,
    interval: 170,
    texture: frameList('soliderC', 0, 2),
    shadowReverse: false,
    shadowOffsetY: 30,
    bulletData: shot(100, 1, 1, 1.2, 1, frameList('quillanProjectile', 0, 2)),
  },
  enemyD: {
    name: 'tora',
    hp: 5,
    speed: 1.5,
    score: 200,
    spgage: 10,
    interval: -1,
    texture: frameList('tora', 0, 9),
    shadowReverse: false,
    shadowOffsetY: 35,
  },
  enemyO: ground('woodenbox', 5, 100, 1, ['woodenbox.gif']),
  enemyP: ground('drum', 18, 300, 1, ['drum.gif']),
  enemyQ: {
    ...ground('launchpad', 30, 300, 1, ['launchpad.gif']),
    interval: 100,
    bulletData: shot(400, 1, 1, 3.8, 1, ['missile0.gif', 'missile1.gif']),
  },
  enemyR: ground('slotA', 20, 400, 1, ['slotA.gif']),
  enemyS: ground('slotB', 20, 200, 2, ['slotB.gif']),
  enemyT: ground('baraA', 10, 300, 5, ['baraA.gif']),
  enemyU: ground('baraB', 10, 300, 5, ['baraB.gif']),
  enemyV: ground('quillansamazou', 'infinity', 300, 0, ['quillansamazou.gif']),
};
