/*
 * Checks when each moment of the stage intro falls and which number picture and voice a stage
 * gets. The `intro` helper plays the real schedule on a hand-advanced clock, with the real
 * `startGame` acting on a fake stage. Tests then advance that clock and compare the stage's flags
 * or the time-stamped log.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test-support/FakeClock';
import { fakeStage } from '../../../../test-support/FakeStage';
import { runStageIntro, stageNumFrame, stageNumVoice, stageVoice, STAGE_VOICE_MS } from './intro';
import { startGame } from './stageFlow';

/** Runs a stage's intro on a fake clock with the real `startGame`, logging what happens when. */
function intro(stageId: number) {
  const clock = new FakeClock();
  const stage = fakeStage({ gameStarted: false, enemyWaveFlg: false, stageBgAmountMove: 0 });
  const log: [number, string][] = [];
  const note = (what: string) => () => void log.push([clock.now, what]);
  runStageIntro(clock, stageId, {
    blackout: note('black'),
    blackoutFade: note('black fades'),
    build: note('veil in'),
    // Logs the voice carried by the event itself, so the schedule's choice is tested. `fightIn`,
    // `fightOut` and `veilOut` get no step here; `runStageIntro` skips them and they leave no log
    // entry.
    numberIn: (ev) => log.push([clock.now, ev.voice]),
    fightVoice: note('voice_fight'),
    start: () => {
      log.push([clock.now, 'play']);
      startGame(stage);
    },
  });
  // The intro's schedule does not include the stage voice, so it gets its own timer on the same
  // clock.
  clock.delayedCall(STAGE_VOICE_MS, note(stageVoice(stageId)));
  return { clock, stage, log };
}

describe('stage intro', () => {
  it.each([
    [0, 2500],
    [3, 2500],
    [4, 5500],
  ])('stage %i: play starts at %i ms on the scene clock, not a moment before', async (stageId, at) => {
    const { clock, stage } = intro(stageId);
    await clock.advance(at - 1);
    expect(stage.gameStarted).toBe(false);
    await clock.advance(1);
    expect([stage.gameStarted, stage.enemyWaveFlg, stage.stageBgAmountMove]).toEqual([true, true, 0.7]);
  });

  it('stage 0: the number voice at 300 ms, "fight" at 1800, play at 2500, the stage voice 100 ms into play', async () => {
    const { clock, log } = intro(0);
    await clock.advance(3000);
    expect(log).toEqual([
      [0, 'veil in'],
      [300, 'voice_round0'],
      [1800, 'voice_fight'],
      [2500, 'play'],
      [2600, 'g_stage_voice_0'],
    ]);
  });

  // The base time is 3000, so the number voice comes at 3000 + 300 = 3300 and play at 3000 + 2500
  // = 5500. The two entries at 3000 are expected in the order the schedule pushes them.
  it('stage 4: 3000 ms of black, in which the stage voice falls; the intro then runs 3000 ms later', async () => {
    const { clock, log } = intro(4);
    await clock.advance(6000);
    expect(log).toEqual([
      [0, 'black'],
      [2600, 'g_stage_voice_4'],
      [3000, 'black fades'],
      [3000, 'veil in'],
      [3300, 'voice_round3'],
      [4800, 'voice_fight'],
      [5500, 'play'],
    ]);
  });

  it.each([
    [0, 'stageNum1.gif', 'voice_round0'],
    [1, 'stageNum2.gif', 'voice_round1'],
    [2, 'stageNum3.gif', 'voice_round2'],
    [3, 'stageNum4.gif', 'voice_round3'],
    [4, 'stageNum4.gif', 'voice_round3'],
  ])('stage %s shows %s and says %s', (stage, frame, voice) => {
    expect([stageNumFrame(stage), stageNumVoice(stage)]).toEqual([frame, voice]);
  });
});
