/** One moment of the stage intro, on the scene clock from the scene's creation. */
export type IntroEvent =
  | { at: number; kind: 'blackout' }
  | { at: number; kind: 'blackoutFade' }
  | { at: number; kind: 'build' }
  | { at: number; kind: 'numberIn'; voice: string }
  | { at: number; kind: 'fightIn' }
  | { at: number; kind: 'fightVoice' }
  | { at: number; kind: 'fightOut' }
  | { at: number; kind: 'veilOut' }
  | { at: number; kind: 'start' };

/** The stage number picture: "stageNum1.gif" … "stageNum4.gif" (stage 4 reuses 4). */
export function stageNumFrame(stageId: number): string {
  return `stageNum${Math.min(stageId + 1, 4)}.gif`;
}

/** The number voice: "voice_round0" … "voice_round3" (stage 4 reuses 3). */
export function stageNumVoice(stageId: number): string {
  return `voice_round${Math.min(stageId, 3)}`;
}

/** When play starts: 2500 ms after the intro's base time (3000 ms later on stage 4). */
function introBaseMs(stageId: number): number {
  return stageId === 4 ? 3000 : 0;
}

/** The intro's schedule; `start` is the end of the veil's fade, when play begins. */
export function introSchedule(stageId: number): IntroEvent[] {
  const t0 = introBaseMs(stageId);
  const events: IntroEvent[] = [];
  if (stageId === 4) events.push({ at: 0, kind: 'blackout' }, { at: t0, kind: 'blackoutFade' });
  events.push(
    { at: t0, kind: 'build' },
    { at: t0 + 300, kind: 'numberIn', voice: stageNumVoice(stageId) },
    { at: t0 + 1600, kind: 'fightIn' },
    { at: t0 + 1800, kind: 'fightVoice' },
    { at: t0 + 2200, kind: 'fightOut' },
    { at: t0 + 2300, kind: 'veilOut' },
    { at: t0 + 2500, kind: 'start' },
  );
  return events;
}

type IntroStep<K extends IntroEvent['kind']> = (ev: Extract<IntroEvent, { kind: K }>) => void;

/** What each moment of the intro does; `start` begins play. */
export type IntroSteps = { [K in IntroEvent['kind']]?: IntroStep<K> } & { start: IntroStep<'start'> };

/**
 * Runs the intro's schedule on the scene clock from now. Play starts on the clock at its stated
 * time (2500 ms, on stage 4 5500 ms), not when the veil's fade happens to be seen ending.
 */
export function runStageIntro(clock: { delayedCall(ms: number, fn: () => void): unknown }, stageId: number, steps: IntroSteps): void {
  for (const ev of introSchedule(stageId)) {
    const step = steps[ev.kind] as ((e: IntroEvent) => void) | undefined;
    if (!step) continue;
    if (ev.at <= 0) step(ev);
    else clock.delayedCall(ev.at, () => step(ev));
  }
}

/** The stage voice, 2600 ms after the scene's creation whatever the stage. */
export const STAGE_VOICE_MS = 2600;
export function stageVoice(stageId: number): string {
  return `g_stage_voice_${stageId}`;
}
