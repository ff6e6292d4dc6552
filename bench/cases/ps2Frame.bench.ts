import { loadPs2Program, startStage } from '../../test-support/ps2/loadPs2Program';
import { summarise, type BenchCase, type BenchRow } from '../types';

const FRAMES = 3000;

/**
 * The console program's cost of one frame (logic and draw calls into the fake runtime) over a
 * busy stretch of the shipped level in turbo mode, in Node. The console has no clock of its
 * own: a frame that takes longer than 33 ms slows the game down.
 */
const ps2Frame: BenchCase = {
  name: 'ps2-frame',
  needsBrowser: false,
  run() {
    const p = loadPs2Program();
    startStage(p, 0);
    p.g.gameState.turboMode = 1;
    const ms: number[] = [];
    let busiest = 0;
    for (let i = 0; i < FRAMES; i++) {
      if (i % 90 === 0) {
        p.rt.release('LEFT', 'RIGHT');
        p.rt.hold(i % 180 === 0 ? 'LEFT' : 'RIGHT');
      }
      const t = performance.now();
      p.frames(1);
      ms.push(performance.now() - t);
      const gs = p.g.gameSceneState;
      busiest = Math.max(busiest, gs.enemies.length + gs.projectiles.length + gs.player.bullets.length);
    }
    const s = summarise(ms.slice(100));
    const rows: BenchRow[] = [
      { case: 'ps2-frame', metric: 'frame (median)', value: s.median, unit: 'ms', note: `${FRAMES} frames, up to ${busiest} units and shots` },
      { case: 'ps2-frame', metric: 'frame (p99)', value: s.p99, unit: 'ms', note: 'target well under 33 ms' },
    ];
    return Promise.resolve(rows);
  },
};

export default ps2Frame;
