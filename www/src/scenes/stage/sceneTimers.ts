/**
 * Every delayed call, tween and timeline a stage scene starts goes through its `SceneTimers`,
 * and the scene kills them all when it leaves, so nothing it scheduled (a late stage clear, a
 * removal) can reach a run that has moved on.
 */
import { gsap } from 'gsap';

export class SceneTimers {
  private readonly live = new Set<gsap.core.Animation>();
  private closed = false;

  private keep<A extends gsap.core.Animation>(animation: A): A {
    if (this.closed) {
      animation.kill();
      return animation;
    }
    this.live.add(animation);
    animation.eventCallback(
      'onComplete',
      chain(animation.eventCallback('onComplete') as (() => void) | null, () => this.live.delete(animation)),
    );
    return animation;
  }

  /** `fn` after `seconds` on the tween service. */
  later(seconds: number, fn: () => void): gsap.core.Tween {
    return this.keep(gsap.delayedCall(seconds, fn));
  }

  tween(target: gsap.TweenTarget, vars: gsap.TweenVars): gsap.core.Tween {
    return this.keep(gsap.to(target, vars));
  }

  timeline(vars?: gsap.TimelineVars): gsap.core.Timeline {
    return this.keep(gsap.timeline(vars));
  }

  get size(): number {
    return this.live.size;
  }

  killAll(): void {
    this.closed = true;
    for (const animation of this.live) animation.kill();
    this.live.clear();
  }
}

function chain(first: (() => void) | null, then: () => void): () => void {
  return () => {
    first?.();
    then();
  };
}
