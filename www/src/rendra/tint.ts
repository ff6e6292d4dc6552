/** A tint tween as the legacy edition draws it: the packed 0xRRGGBB number moves as one value. */
import { gsap } from 'gsap';

export interface Tintable {
  tint: number;
}

export function tweenTint(target: Tintable, to: number, vars: gsap.TweenVars = {}): gsap.core.Tween {
  return gsap.to(target, { ...vars, tint: to, modifiers: { tint: (v: number) => Math.round(v) } });
}
