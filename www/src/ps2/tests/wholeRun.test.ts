import { runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { LEVEL, loadPs2Program, shippedFiles } from '../../../../test-support/ps2/loadPs2Program';
import { shortRunRecipe, WHOLE_RUN_SCENES, WHOLE_RUN_SCRIPT, type WholeRunResult } from '../../../../test-support/ps2/wholeRun';

describe('a whole console run by pad input', () => {
  it('title, card, a death, the countdown to the game over, a second run with a continue, all five stages and the ending; the best is raised', () => {
    const files = shippedFiles([`assets/${LEVEL}.json`]);
    files.files['assets/game.json'] = shortRunRecipe();
    const p = loadPs2Program(files);
    runInContext(WHOLE_RUN_SCRIPT, p.g);
    // The run script adds its player to the program's scope.
    const play = (p.g as unknown as { playWholeRun: (rt: typeof p.rt, maxFrames: number) => WholeRunResult }).playWholeRun;
    const r = play(p.rt, 20000);
    expect(r.scenes).toEqual(WHOLE_RUN_SCENES);
    expect(r.seen.cursorMoves).toEqual([1, 0]);
    // the game over of run 1 scored nothing; run 2 restarted at 1 (one continue) and killed five soldiers and five bosses
    expect(r.seen.gameOverScore).toBe(0);
    expect(r.seen.continuesAtEnding).toBe(1);
    expect(r.seen.endingScore).toBeGreaterThanOrEqual(1 + 5 * 1000 + 5000 + 6000 + 7000 + 8000 + 9000);
    expect([r.highScore, r.score, r.stageId]).toEqual([r.seen.endingScore, 0, 0]);
    // the title it returned to shows the new best
    expect(p.rt.lastFrame.some((d) => d.kind === 'text' && d.text === String(r.highScore))).toBe(true);
    expect(p.rt.logLines.filter((l) => l.includes('WARNING'))).toEqual([]);
  });
});
