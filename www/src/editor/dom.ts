/** Small element builders; every text goes in as text, never as markup. */

type Child = Node | string | null | undefined | false;

export interface ElementOptions {
  id?: string;
  className?: string;
  text?: string;
  title?: string;
  attrs?: Record<string, string>;
  on?: Partial<{ [K in keyof HTMLElementEventMap]: (e: HTMLElementEventMap[K]) => void }>;
}

/**
 * Children go in last because writing `textContent` replaces an element's content, so nodes
 * appended before it would be lost. An empty `id`, `className` or `title` is skipped, while an
 * empty `text` is still written.
 */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, opts: ElementOptions = {}, children: Child[] = []): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (opts.id) el.id = opts.id;
  if (opts.className) el.className = opts.className;
  if (opts.text !== undefined) el.textContent = opts.text;
  if (opts.title) el.title = opts.title;
  for (const [k, v] of Object.entries(opts.attrs ?? {})) el.setAttribute(k, v);
  for (const [type, fn] of Object.entries(opts.on ?? {})) el.addEventListener(type, fn as EventListener);
  // Lets a caller write `cond && node` in the list; an empty string still becomes a text node.
  for (const c of children) if (c !== null && c !== undefined && c !== false) el.append(c);
  return el;
}

/**
 * The cast is unchecked: `T` must match the element the page really holds.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`page element #${id} is missing`);
  return el as T;
}

export function clear(el: Element): void {
  el.replaceChildren();
}

/** A picture drawn without smoothing. */
export function pixelImg(src: string, alt: string, className = 'pix'): HTMLImageElement {
  const img = h('img', { className, attrs: { alt, draggable: 'false' } });
  img.src = src;
  return img;
}
