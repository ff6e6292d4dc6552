/**
 * Kills every tween of each target. One call per target: the tween service's own call with a
 * list kills only tweens that move every target of the list.
 */
import { gsap } from 'gsap';

export function killTweens(...targets: ReadonlyArray<object | null | undefined>): void {
  // The tween service marks each target it is ever given (`_gsap`); one it never had has no tween
  // to kill, and asking would walk every tween running (hundreds of units go each second).
  for (const target of targets) if (target && (target as { _gsap?: unknown })._gsap) gsap.killTweensOf(target);
}
