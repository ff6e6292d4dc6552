import type { Ps2Buttons, Ps2Color, Ps2Font, Ps2Image, Ps2Pad, Ps2Runtime } from './host/Ps2Runtime';

declare global {
  type RtColor = Ps2Color;
  type RtImage = Ps2Image;
  type RtFont = Ps2Font;
  type RtPad = Ps2Pad;
  type RtButtons = Ps2Buttons;
  type Runtime = Ps2Runtime;
  /** Set by a host (tests, the canvas page) before the program loads; absent on the console. */
  var ps2Runtime: Ps2Runtime | undefined;
}
