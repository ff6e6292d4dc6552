/*
 * Checks when the end of a run raises the best score, saves it and offers it to the world best.
 * Each test settles a small state against a fake store, then reads the returned flags, the logged
 * calls and the state's best.
 */
import { describe, expect, it } from 'vitest';
import type { GameState } from '../gameState';
import { settleRunScore } from './endOfRunScore';

/**
 * Logging the best at call time shows whether it was raised before the save. The submit rejects,
 * so the settling code must attach a handler or the rejection would go unhandled.
 */
function fakeStore(state: GameState) {
  const log: string[] = [];
  return {
    log,
    saveHighScore: () => log.push(`save ${state.highScore}`),
    submitHighScore: (score: number) => {
      log.push(`submit ${score}`);
      return Promise.reject(new Error('offline'));
    },
  };
}

function run(score: unknown, highScore: unknown, status: string, sampleRunFlg = false): GameState {
  return { score, highScore, scoreSyncStatus: status, sampleRunFlg } as unknown as GameState;
}

describe('end-of-run score rules', () => {
  // Equalling the best is no record but is still submitted. A lower score goes out only while the
  // sync status is "loading" or "error".
  it.each([
    // score, best, status, newRecord, log
    [5000, 3000, 'ready', true, ['save 5000', 'submit 5000']],
    [3000, 3000, 'ready', false, ['submit 3000']],
    [0, 0, 'idle', false, ['submit 0']],
    [1000, 3000, 'ready', false, []],
    [1000, 3000, 'idle', false, []],
    [1000, 3000, 'saving', false, []],
    [1000, 3000, 'disabled', false, []],
    [1000, 3000, 'loading', false, ['submit 1000']],
    [1000, 3000, 'error', false, ['submit 1000']],
    [undefined, undefined, 'ready', false, ['submit 0']],
    ['7000', 3000, 'ready', true, ['save 7000', 'submit 7000']],
  ])('score %s, best %s, %s → record %s', (score, best, status, newRecord, log) => {
    const s = run(score, best, status);
    const store = fakeStore(s);
    const r = settleRunScore(s, store);
    expect(r.newRecord).toBe(newRecord);
    expect(store.log).toEqual(log);
    expect(r.submitted).toBe(log.some((l) => l.startsWith('submit')));
    // A text score is stored as a number; without a record the best is left as it was, even
    // undefined.
    if (newRecord) expect(s.highScore).toBe(Number(score));
    else expect(s.highScore).toBe(best);
  });

  it('stores the new best before offering it to the world best', () => {
    const s = run(9000, 100, 'ready');
    const order: string[] = [];
    settleRunScore(s, {
      saveHighScore: () => order.push(`save ${s.highScore}`),
      submitHighScore: () => order.push(`submit with best ${s.highScore}`),
    });
    expect(order).toEqual(['save 9000', 'submit with best 9000']);
  });

  // 12345 beats 10000, so the record is still reported, but nothing is written.
  it('neither saves nor submits a sample run', () => {
    const s = run(12345, 10000, 'error', true);
    const store = fakeStore(s);
    expect(settleRunScore(s, store)).toEqual({ newRecord: true, submitted: false });
    expect(store.log).toEqual([]);
    expect(s.highScore).toBe(10000);
  });

  // The best is raised before the save is tried, so it stays 9000 when both calls throw.
  it('survives a store that throws', () => {
    const s = run(9000, 100, 'ready');
    const boom = () => {
      throw new Error('no cookie');
    };
    expect(() => settleRunScore(s, { saveHighScore: boom, submitHighScore: boom })).not.toThrow();
    expect(s.highScore).toBe(9000);
  });
});
