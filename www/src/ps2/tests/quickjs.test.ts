/*
 * Plays the whole console program inside QuickJS with one scripted run and judges the outcome from
 * outside. The script is a string evaluated in the engine, so it reads the program's globals
 * directly and hands its findings back as JSON text. Its order matters: the steps after a tap must
 * be enough for the next scene to arrive before the script reads or taps again.
 */
import { describe, expect, it } from 'vitest';
import { ps2ProgramText, shippedFiles } from '../../../../test-support/ps2/loadPs2Program';
import { evalOrThrow, loadInQuickJS } from '../../../../test-support/ps2/quickjsProgram';

// The program in an embedded script engine of the kind a console runtime carries: no
// page, no Node, no timers; only the language and what the runtime layer hands in.

describe('the console program in QuickJS', () => {
  it('starts up, goes from the title through the stage card into the first stage and plays 2400 frames of it', async () => {
    const vm = await loadInQuickJS(ps2ProgramText(), shippedFiles());
    try {
      // The held direction flips every 120 frames: LEFT at i = 0, RIGHT at 120, LEFT again at 240.
      // Both are released first so that they are never down together.
      const play = `
        (function () {
          var rt = ps2Runtime;
          rt.step(125);
          rt.tap('START');
          rt.step(1 + 34 + 40);
          var onCard = currentScene;
          rt.tap('CROSS');
          rt.step(1 + 34);
          var inStage = currentScene;
          for (var i = 0; i < 2400; i++) {
            if (i % 120 === 0) { rt.release('LEFT', 'RIGHT'); rt.hold(i % 240 === 0 ? 'LEFT' : 'RIGHT'); }
            rt.step(1);
          }
          var gs = gameSceneState;
          return JSON.stringify({
            onCard: onCard,
            inStage: inStage,
            scene: currentScene,
            presented: rt.presented,
            waves: gs.waveCount,
            score: hudState.scoreCount,
            letterbox: rt.lastFrame.slice(-2).map(function (d) { return [d.x, d.w]; }),
            log: rt.logLines
          });
        })()`;
      const r = JSON.parse(evalOrThrow(vm, play, 'play.js') as string) as Record<string, unknown>;
      expect(r.onCard).toBe('adventure');
      expect(r.inStage).toBe('game');
      // One presented frame per step, 2635 in all; a skipped or doubled frame in any scene shows
      // up here.
      expect(r.presented).toBe(125 + 75 + 35 + 2400);
      expect(r.waves).toBeGreaterThan(20);
      expect(r.score).toBeGreaterThan(0);
      // The last two draws of a frame are the side bars, as x and width; the right one ends at 439
      // + 201 = 640.
      expect(r.letterbox).toEqual([
        [0, 200],
        [439, 201],
      ]);
      expect(r.log).toContain('[Main] Asset loading complete');
    } finally {
      vm.dispose();
    }
  });
});
