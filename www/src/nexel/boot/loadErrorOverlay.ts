/** The red page overlay `loadError`: one entry per line, appended as text (entries can carry outside text). */
import { plainText } from '../../rules/plainText';

export const LOAD_ERROR_ID = 'loadError';
const PAGE_ERROR_PREFIX = 'JS: ';
const LOAD_ERROR_PREFIX = 'ERR: ';

/**
 * The id is the only state kept: later calls get the first div back with its styles untouched, so
 * a `display` set elsewhere survives new lines.
 */
function ensureLoadErrorElement(doc: Document = document): HTMLElement {
  const existing = doc.getElementById(LOAD_ERROR_ID);
  if (existing) return existing;
  const el = doc.createElement('div');
  el.id = LOAD_ERROR_ID;
  Object.assign(el.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    background: 'red',
    color: '#fff',
    font: '12px monospace',
    padding: '4px',
    zIndex: '9999',
    maxHeight: '30vh',
    overflowY: 'auto',
    whiteSpace: 'pre-wrap',
  } satisfies Partial<CSSStyleDeclaration>);
  // `body` is null until the parser reaches it; an error that early hangs the box on the root
  // element.
  (doc.body ?? doc.documentElement).appendChild(el);
  return el;
}

export function appendOverlayLine(line: string, doc: Document = document): void {
  try {
    // The trailing newline separates entries only because the box is styled `pre-wrap`.
    ensureLoadErrorElement(doc).appendChild(doc.createTextNode(`${line}\n`));
  } catch (error) {
    console.warn('Load-error overlay unavailable', error);
  }
}

export function pageErrorLine(message: unknown, source: unknown, lineno: unknown): string {
  return `${PAGE_ERROR_PREFIX}${String(message)} @ ${plainText(source)}:${plainText(lineno)}`;
}

/**
 * Key `bgm`, type `audio` and source `a.mp3` give `ERR: bgm (audio) a.mp3`; equal arguments give
 * equal lines, which `failureReporter` relies on to list a failure once.
 */
export function loadErrorLine(key: string, type: string, src: string): string {
  return `${LOAD_ERROR_PREFIX}${key} (${type}) ${src}`;
}
