/** All connected gamepads folded into one snapshot, with per-pad edge state shared by every scene. */

export const FACE_BOTTOM = 0;
export const FACE_RIGHT = 1;
export const FACE_LEFT = 2;
export const FACE_TOP = 3;
export const SHOULDER_L1 = 4;
export const SHOULDER_R1 = 5;
export const SHOULDER_L2 = 6;
export const SHOULDER_R2 = 7;
export const BTN_SELECT = 8;
export const BTN_START = 9;
export const BTN_R3 = 11;
export const DPAD_UP = 12;
export const DPAD_DOWN = 13;
export const DPAD_LEFT = 14;
export const DPAD_RIGHT = 15;

export const SP_BUTTONS = [FACE_BOTTOM, FACE_RIGHT, FACE_LEFT, FACE_TOP, SHOULDER_L1, SHOULDER_R1, SHOULDER_L2, SHOULDER_R2];
export const ENTER_BUTTONS = [BTN_START];
export const STICK_THRESHOLD = 0.5;

export interface GamepadSnapshot {
  sp: boolean;
  enter: boolean;
  editor: boolean;
  spDown: boolean;
  enterDown: boolean;
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
}

/** The parts of a platform pad that polling reads. */
export interface PadLike {
  index: number;
  id?: string;
  buttons?: ArrayLike<{ pressed?: boolean } | number | null | undefined> | null;
  axes?: ArrayLike<number> | null;
}

type Slots = Record<string, boolean>;

/** Pad index to its slots at its last poll; lives for the whole page. */
const _prevButtons: Record<number, Slots> = {};

export function isButtonPressed(button: unknown): boolean {
  if (typeof button === 'number') return button > 0.5;
  return typeof button === 'object' && button !== null && (button as { pressed?: unknown }).pressed === true;
}

type PadSource = () => ArrayLike<PadLike | null> | null | undefined;

const platformPads: PadSource = () => (typeof navigator !== 'undefined' && typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : null);

let padSource: PadSource = platformPads;

/** Swaps where pads come from (tests); returns the previous source. */
export function setGamepadSource(next: PadSource | null): PadSource {
  const previous = padSource;
  padSource = next ?? platformPads;
  return previous;
}

export function getGamepads(): PadLike[] {
  try {
    const list = padSource();
    if (!list) return [];
    const pads: PadLike[] = [];
    for (let i = 0; i < list.length; i++) {
      const pad = list[i];
      if (pad) pads.push(pad);
    }
    return pads;
  } catch {
    return [];
  }
}

export function emptySnapshot(): GamepadSnapshot {
  return { sp: false, enter: false, editor: false, spDown: false, enterDown: false, left: false, right: false, up: false, down: false };
}

function clearSnapshot(snap: GamepadSnapshot): GamepadSnapshot {
  snap.sp = snap.enter = snap.editor = snap.spDown = snap.enterDown = false;
  snap.left = snap.right = snap.up = snap.down = false;
  return snap;
}

// Slot names of the editor button, made once: a poll runs every frame.
const EDITOR_SLOT_R3 = `_editor_${BTN_R3}`;
const EDITOR_SLOT_SELECT = `_editor_${BTN_SELECT}`;

/** Whether the last poll found a pad in the list. */
let lastPollSawPad = false;
/** Pads the connect and disconnect events report as connected. */
let connectedPads = 0;

/** Folds every pad into `snap` (cleared first) and returns it; allocates nothing of its own. */
export function pollGamepadsInto(snap: GamepadSnapshot): GamepadSnapshot {
  clearSnapshot(snap);
  let list: ArrayLike<PadLike | null> | null | undefined;
  try {
    list = padSource();
  } catch {
    list = null;
  }
  let sawPad = false;
  const n = list ? list.length : 0;
  for (let i = 0; i < n; i++) {
    const pad = list![i];
    if (!pad) continue;
    sawPad = true;
    const buttons = pad.buttons;
    if (!buttons) continue;
    const slots = (_prevButtons[pad.index] ??= {});
    for (let k = 0; k < SP_BUTTONS.length; k++) {
      const b = SP_BUTTONS[k];
      const down = isButtonPressed(buttons[b]);
      if (down && !slots[b]) snap.sp = true;
      if (down) snap.spDown = true;
      slots[b] = down;
    }
    for (let k = 0; k < ENTER_BUTTONS.length; k++) {
      const b = ENTER_BUTTONS[k];
      const down = isButtonPressed(buttons[b]);
      if (down && !slots[b]) snap.enter = true;
      if (down) snap.enterDown = true;
      slots[b] = down;
    }
    const e = buttons.length > 11 ? BTN_R3 : BTN_SELECT;
    if (e < buttons.length) {
      const slot = e === BTN_R3 ? EDITOR_SLOT_R3 : EDITOR_SLOT_SELECT;
      const down = isButtonPressed(buttons[e]);
      if (down && !slots[slot]) snap.editor = true;
      slots[slot] = down;
    }
    if (isButtonPressed(buttons[DPAD_LEFT])) snap.left = true;
    if (isButtonPressed(buttons[DPAD_RIGHT])) snap.right = true;
    if (isButtonPressed(buttons[DPAD_UP])) snap.up = true;
    if (isButtonPressed(buttons[DPAD_DOWN])) snap.down = true;
    const axes = pad.axes;
    if (axes && axes.length >= 2) {
      if (axes[0] < -STICK_THRESHOLD) snap.left = true;
      if (axes[0] > STICK_THRESHOLD) snap.right = true;
      if (axes[1] < -STICK_THRESHOLD) snap.up = true;
      if (axes[1] > STICK_THRESHOLD) snap.down = true;
    }
  }
  lastPollSawPad = sawPad;
  return snap;
}

export function pollGamepads(): GamepadSnapshot {
  return pollGamepadsInto(emptySnapshot());
}

/** Frames between two looks at the pad list while no pad is known. */
export const PAD_LOOK_FRAMES = 30;

/**
 * Whether a pad may be connected: one was reported connected or the last poll found one. While
 * not, a caller looks at the list only every `PAD_LOOK_FRAMES` frames (a host may list pads
 * without a connect event).
 */
export function padsMayBeConnected(): boolean {
  return connectedPads > 0 || lastPollSawPad;
}

/** Drops a pad's edge state, as a disconnect does. */
export function forgetGamepad(index: number): void {
  delete _prevButtons[index];
}

let listenersInstalled = false;

/** Connect and disconnect listeners; some hosts list pads only once a listener exists. */
export function installGamepadListeners(target: Pick<Window, 'addEventListener'> | undefined = globalThis.window): void {
  if (listenersInstalled || !target) return;
  try {
    target.addEventListener('gamepadconnected', (event) => {
      const pad = event.gamepad;
      connectedPads += 1;
      console.log(`Gamepad connected: ${pad.id} (index ${pad.index})`);
    });
    target.addEventListener('gamepaddisconnected', (event) => {
      const pad = event.gamepad;
      forgetGamepad(pad.index);
      connectedPads = Math.max(0, connectedPads - 1);
      console.log(`Gamepad disconnected: ${pad.id}`);
    });
    listenersInstalled = true;
  } catch {
    // no gamepad support: polling simply sees no pads
  }
}
