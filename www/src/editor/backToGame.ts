/** "✕ Back to Game" when the editor runs in the game page's overlay frame. */

/** Whether the page runs inside a frame of another window; decided once at start. */
export function isFramed(win: Window = window): boolean {
  try {
    return win.parent !== null && win.parent !== win;
  } catch {
    return true;
  }
}

/**
 * Asks the framing game page to close its overlay. The parent's hook is read only when the
 * parent is of the same origin; a foreign parent, or a hook that fails, changes nothing.
 */
export function closeFramingOverlay(win: Window = window): boolean {
  try {
    const parent = win.parent;
    if (!parent || parent === win) return false;
    if (parent.location.origin !== win.location.origin) return false;
    const hook = (parent as unknown as { howtoModalClose?: unknown }).howtoModalClose;
    if (typeof hook !== 'function') return false;
    (hook as () => void).call(parent);
    return true;
  } catch (error) {
    console.warn('Back to game failed', error);
    return false;
  }
}
