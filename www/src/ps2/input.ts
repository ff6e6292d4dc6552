/**
 * Answers button and stick questions from the first pad. initInput must run first, and updateInput
 * once a frame before the queries, since held and newly pressed states come from that update. With
 * no pad, the queries give false or 0.
 */
var pad: RtPad | null = null;

function initInput(): void {
  pad = rt.firstPad();
}

function updateInput(): void {
  if (pad) pad.update();
}

function isDown(button: number): boolean {
  return pad ? !!pad.pressed(button) : false;
}

function isPressed(button: number): boolean {
  return pad ? !!pad.justPressed(button) : false;
}

function getAnalogX(): number {
  return pad && typeof pad.lx === 'number' ? pad.lx / 128 : 0;
}

/**
 * Stick values beyond 0.3 count as held, so small drift is ignored.
 */
function isLeftHeld(): boolean {
  return isDown(rt.buttons.LEFT) || getAnalogX() < -0.3;
}
function isRightHeld(): boolean {
  return isDown(rt.buttons.RIGHT) || getAnalogX() > 0.3;
}
function isUpPressed(): boolean {
  return isPressed(rt.buttons.UP);
}
function isDownPressed(): boolean {
  return isPressed(rt.buttons.DOWN);
}
function isCrossPressed(): boolean {
  return isPressed(rt.buttons.CROSS);
}
function isSpPressed(): boolean {
  return isPressed(rt.buttons.TRIANGLE) || isPressed(rt.buttons.R1);
}
function isStartPressed(): boolean {
  return isPressed(rt.buttons.START);
}
function isSelectPressed(): boolean {
  return isPressed(rt.buttons.SELECT);
}
function isConfirmPressed(): boolean {
  return isPressed(rt.buttons.CROSS) || isPressed(rt.buttons.START);
}
function isTurboToggle(): boolean {
  var b = rt.buttons;
  // Either button may go down first; the toggle is true on the frame the second one lands.
  return (isDown(b.SELECT) && isPressed(b.DOWN)) || (isPressed(b.SELECT) && isDown(b.DOWN));
}
