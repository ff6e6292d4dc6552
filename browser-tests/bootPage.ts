// Helpers for the boot's browser tests: wait for the first scene, read the boot's timing.
import { advanceUntil, type GamePage } from './harness';

export interface BootTimingSnapshot {
  loaderCompleteAt: number | null;
  levelReadAt: number | null;
  codeMs: number;
  firstScene: string | null;
  firstSceneCreatedAt: number | null;
}

export function bootTiming(g: GamePage): Promise<BootTimingSnapshot> {
  return g.eval(() => {
    const t = (window as unknown as { __BOOT_TIMING__?: BootTimingSnapshot }).__BOOT_TIMING__;
    return {
      loaderCompleteAt: t?.loaderCompleteAt ?? null,
      levelReadAt: t?.levelReadAt ?? null,
      codeMs: t?.codeMs ?? 0,
      firstScene: t?.firstScene ?? null,
      firstSceneCreatedAt: t?.firstSceneCreatedAt ?? null,
    };
  });
}

/** Steps the clock until the boot has started its first scene; gives that scene's key. */
export async function untilFirstScene(g: GamePage, maxMs = 30_000): Promise<string> {
  await advanceUntil(g, () => Boolean((window as unknown as { __BOOT_TIMING__?: { firstScene: string | null } }).__BOOT_TIMING__?.firstScene), maxMs);
  return (await bootTiming(g)).firstScene!;
}

export function overlay(g: GamePage): Promise<{ lines: string[]; shown: boolean; childElements: number } | null> {
  return g.eval(() => {
    const el = document.getElementById('loadError');
    if (!el) return null;
    return { lines: (el.textContent ?? '').split('\n').filter(Boolean), shown: el.style.display !== 'none', childElements: el.children.length };
  });
}
