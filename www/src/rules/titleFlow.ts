import type { GamepadSnapshot } from '../input/GamepadInput';

const TITLE_FADE_MS = 1000;

/** What the title's start sequence drives; the scene offers it. */
export interface TitleStartHost {
  transitioning: boolean;
  isStaffRollOpen(): boolean;
  playSound(key: string, volume: number): void;
  /** Stops the start text's fade-in or blinking where it stands. */
  freezeStartText(): void;
  /** Start text, share, how-to, staff-roll buttons and the tap zone stop taking taps. */
  disableTaps(): void;
  /** Fades to black, then calls `done` once. */
  fadeToBlack(ms: number, done: () => void): void;
  goToAdvScene(): void;
}

/** Starts a run unless one is starting or the staff roll is open; true when it started. */
export function titleStart(host: TitleStartHost): boolean {
  if (host.transitioning) return false;
  if (host.isStaffRollOpen()) return false;
  host.transitioning = true;
  host.playSound('se_decision', 0.75);
  host.freezeStartText();
  host.disableTaps();
  host.fadeToBlack(TITLE_FADE_MS, () => host.goToAdvScene());
  return true;
}

export type TitleFrameAction = 'editor' | 'start' | 'none';

/** The title's per-frame input, after the gamepad poll: the editor edge wins over any start. */
export function titleFrameAction(transitioning: boolean, keyStart: boolean, pad: Pick<GamepadSnapshot, 'editor' | 'sp' | 'enter'>): TitleFrameAction {
  if (transitioning) return 'none';
  if (pad.editor) return 'editor';
  if (keyStart || pad.sp || pad.enter) return 'start';
  return 'none';
}

const BACKDROP_STEP_MS = 8.333333;
const BACKDROP_FRAME_CAP_MS = 66.67;
export const BACKDROP_STEP_PX = 0.5;

/** Backdrop drift in fixed steps: returns the steps to take and the remainder to carry. */
export function backdropSteps(accumulatorMs: number, deltaMs: number): { steps: number; accumulatorMs: number } {
  let acc = accumulatorMs + Math.min(Math.max(0, Number(deltaMs) || 0), BACKDROP_FRAME_CAP_MS);
  let steps = 0;
  while (acc >= BACKDROP_STEP_MS) {
    acc -= BACKDROP_STEP_MS;
    steps++;
  }
  return { steps, accumulatorMs: acc };
}
