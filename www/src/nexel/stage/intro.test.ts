import { describe, expect, it } from 'vitest';
import { introSchedule, stageNumFrame, stageNumVoice, stageVoice, STAGE_VOICE_MS } from './intro';

describe('intro schedule', () => {
  it('stage 0: number voice at 300 ms, FIGHT at 1600/1800, play at 2500; the stage voice 100 ms later', () => {
    const s = introSchedule(0);
    expect(s.map((e) => [e.at, e.kind])).toEqual([
      [0, 'build'],
      [300, 'numberIn'],
      [1600, 'fightIn'],
      [1800, 'fightVoice'],
      [2200, 'fightOut'],
      [2300, 'veilOut'],
      [2500, 'start'],
    ]);
    expect(s[1]).toMatchObject({ voice: 'voice_round0' });
    expect([STAGE_VOICE_MS, stageVoice(0)]).toEqual([2600, 'g_stage_voice_0']);
  });

  it('stage 4: 3000 ms of black first, play at 5500; the stage voice falls inside the black', () => {
    const s = introSchedule(4);
    expect(s[0]).toEqual({ at: 0, kind: 'blackout' });
    expect(s.find((e) => e.kind === 'blackoutFade')!.at).toBe(3000);
    expect(s.at(-1)).toEqual({ at: 5500, kind: 'start' });
    expect(STAGE_VOICE_MS).toBeLessThan(3000);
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
