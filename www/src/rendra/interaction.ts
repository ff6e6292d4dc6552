/**
 * The renderer's interaction plug-in as the legacy edition knows it: a home for the replaceable
 * rectangle test. PixiJS 8 dispatches pointer events itself; this facade only carries the test.
 */
export type RectangleHitTest = (a: unknown, b: unknown) => boolean;

export interface InteractionFacade {
  hitTestRectangle: RectangleHitTest | null;
}

export function createInteractionFacade(): InteractionFacade {
  return { hitTestRectangle: null };
}
