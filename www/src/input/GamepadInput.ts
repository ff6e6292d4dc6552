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

/** The pads listed now; none is read while no pad is known (`padsMayBeConnected`). */
export function getGamepads(): PadLike[] {
  if (!padsMayBeConnected()) return [];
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

/** Indices of the pads known to be connected: reported by a connect event, listed at the install or by a poll, and not reported gone since. */
const connectedPads = new Set<number>();

/**
 * Folds every pad into `snap` (cleared first) and returns it; allocates nothing of its own. While
 * no pad is known the list is not read at all: the platform makes a new one at every look.
 */
export function pollGamepadsInto(snap: GamepadSnapshot): GamepadSnapshot {
  clearSnapshot(snap);
  if (!padsMayBeConnected()) return snap;
  let list: ArrayLike<PadLike | null> | null | undefined;
  try {
    list = padSource();
  } catch {
    list = null;
  }
  const n = list ? list.length : 0;
  for (let i = 0; i < n; i++) {
    const pad = list![i];
    if (!pad) continue;
    // one whose connect event was missed stays known when another goes
    connectedPads.add(pad.index);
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
  return snap;
}

export function pollGamepads(): GamepadSnapshot {
  return pollGamepadsInto(emptySnapshot());
}

/**
 * Whether a pad may be connected: one was reported or listed and not reported gone since. Only
 * then are pads polled; a browser lists a pad only after telling of it.
 */
export function padsMayBeConnected(): boolean {
  return connectedPads.size > 0;
}

/** Drops a pad's edge state, as a disconnect does. */
export function forgetGamepad(index: number): void {
  delete _prevButtons[index];
}

/** A pad reported connected: polling starts with the next poll. */
export function noteGamepadConnected(index: number): void {
  connectedPads.add(index);
}

/** A pad reported gone: its edge state goes, and with the last pad gone polling stops. */
export function noteGamepadDisconnected(index: number): void {
  forgetGamepad(index);
  connectedPads.delete(index);
}

let listenersInstalled = false;

/**
 * Connect and disconnect listeners; some hosts list pads only once a listener exists. The list is
 * read once here: a pad announced before (to another bundle of the same page, say) sends no event.
 */
export function installGamepadListeners(target: Pick<Window, 'addEventListener'> | undefined = globalThis.window): void {
  if (listenersInstalled || !target) return;
  try {
    const list = padSource();
    for (let i = 0; list && i < list.length; i++) {
      const pad = list[i];
      if (pad) noteGamepadConnected(pad.index);
    }
  } catch {
    // an unreadable list: the events alone tell of pads
  }
  try {
    target.addEventListener('gamepadconnected', (event) => {
      const pad = event.gamepad;
      noteGamepadConnected(pad.index);
      console.log(`Gamepad connected: ${pad.id} (index ${pad.index})`);
    });
    target.addEventListener('gamepaddisconnected', (event) => {
      const pad = event.gamepad;
      noteGamepadDisconnected(pad.index);
      console.log(`Gamepad disconnected: ${pad.id}`);
    });
    listenersInstalled = true;
  } catch {
    // no gamepad support: polling simply sees no pads
  }
}
