/**
 * Classes the stage takes from sibling parts of the edition by name (its widgets, its bosses,
 * the scenes it hands over to), found at build time, so a part not yet in the tree leaves a
 * gap the stage reports instead of a build that fails.
 */
import type { Container } from 'pixi.js';

declare global {
  interface ImportMeta {
    glob<T = Record<string, unknown>>(pattern: string | string[], options: { eager: true }): Record<string, T>;
  }
}

export type ModuleTable = Record<string, Record<string, unknown>>;

/** The first export of that name in the modules, when it is a class. */
export function exportedClass<C>(modules: ModuleTable, name: string): C | null {
  for (const mod of Object.values(modules)) {
    const found = mod?.[name];
    if (typeof found === 'function') return found as C;
  }
  return null;
}

export type ContainerClass<T extends Container = Container, A extends unknown[] = []> = new (...args: A) => T;
