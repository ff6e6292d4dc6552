/**
 * The pointer listeners every pressable widget hooks: over, out, down and up, with a release
 * outside the widget counted as leaving it, so a press never fires away from the widget.
 */
import type { Container } from 'pixi.js';

interface Pressable {
  onOver(): void;
  onOut(): void;
  onDown(): void;
  onUp(): void;
}

export interface PressListeners {
  readonly over: () => void;
  readonly out: () => void;
  readonly down: () => void;
  readonly up: () => void;
}

const EVENTS = [
  ['pointerover', 'over'],
  ['pointerout', 'out'],
  ['pointerdown', 'down'],
  ['pointerupoutside', 'out'],
  ['pointerup', 'up'],
] as const;

/** Listeners that call the widget's handlers as they stand at the event (subclasses override them). */
export function pressListeners(widget: Pressable): PressListeners {
  return { over: () => widget.onOver(), out: () => widget.onOut(), down: () => widget.onDown(), up: () => widget.onUp() };
}

export function hookPress(target: Container, listeners: PressListeners, hooked: boolean): void {
  for (const [event, key] of EVENTS) {
    if (hooked) target.on(event, listeners[key]);
    else target.off(event, listeners[key]);
  }
}
