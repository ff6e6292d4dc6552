/**
 * Kills every tween of each target. One call per target: the tween service's own call with a
 * list kills only tweens that move every target of the list.
 */
import { gsap } from 'gsap';

export function killTweens(...targets: ReadonlyArray<object | null | undefined>): void {
  for (const target of targets) if (target) gsap.killTweensOf(target);
}
