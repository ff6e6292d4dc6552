/*
 * Exercises the framing check and the close request with plain objects in place of browser
 * windows. The win helper builds a window from an origin and an optional parent, and the tests
 * hang a hook on the parent. Only a same-origin parent with a working hook may yield true; the
 * other cases must give false without throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeFramingOverlay, isFramed } from './backToGame';

type Win = Window & { howtoModalClose?: unknown };

function win(origin: string, parent?: unknown): Win {
  // A stand-in window: only its parent and origin matter here.
  const w: Record<string, unknown> = { location: { origin } };
  // A top-level window is its own parent, which is how isFramed tells it from a framed one.
  w.parent = parent ?? w;
  return w as unknown as Win;
}

describe('back to the game', () => {
  it('is shown only in a frame', () => {
    expect(isFramed(win('http://a'))).toBe(false);
    expect(isFramed(win('http://a', win('http://a')))).toBe(true);
  });

  it("calls a same-origin parent's hook", () => {
    const parent = win('http://a');
    parent.howtoModalClose = vi.fn();
    expect(closeFramingOverlay(win('http://a', parent))).toBe(true);
    expect(parent.howtoModalClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['no frame', () => win('http://a')],
    ['a parent without the hook', () => win('http://a', win('http://a'))],
    ['a parent whose hook is not a function', () => win('http://a', Object.assign(win('http://a'), { howtoModalClose: 'x' }))],
    ['a parent of another origin', () => win('http://a', Object.assign(win('http://evil'), { howtoModalClose: vi.fn() }))],
    [
      'a parent that refuses access',
      () =>
        win('http://a', {
          // Browsers throw a SecurityError when script reads a foreign window's origin, so the
          // getter does the same.
          get location(): never {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }),
    ],
    [
      'a hook that throws',
      () =>
        win(
          'http://a',
          Object.assign(win('http://a'), {
            howtoModalClose: () => {
              throw new Error('gone');
            },
          }),
        ),
    ],
  ])('does nothing with %s, and never throws', (_, make) => {
    const w = make();
    // The call runs twice on one window, first for not throwing and then for its answer.
    expect(() => closeFramingOverlay(w)).not.toThrow();
    expect(closeFramingOverlay(w)).toBe(false);
  });

  it('never reads the hook of a foreign parent', () => {
    const read = vi.fn();
    // A getter in place of a plain value records even a read, which a check on calls alone would
    // miss.
    const parent = Object.defineProperty(win('http://evil'), 'howtoModalClose', { get: read });
    closeFramingOverlay(win('http://a', parent));
    expect(read).not.toHaveBeenCalled();
  });
});
