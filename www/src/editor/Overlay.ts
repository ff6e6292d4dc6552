/**
 * A tool panel over a dimmed page layer. A click on the layer outside the panel hides it;
 * every way of hiding runs the panel's hide hooks (so a form can be folded in first).
 */
import { h } from './dom';

export type OverlayPlace = 'center' | 'side' | 'sheet';

export class Overlay {
  readonly root: HTMLDivElement;
  readonly panel: HTMLDivElement;
  readonly body: HTMLDivElement;
  readonly titleEl: HTMLHeadingElement;
  private readonly hideHooks: Array<() => void> = [];

  constructor(id: string, title: string, place: OverlayPlace = 'center', parent: HTMLElement = document.body) {
    this.titleEl = h('h2', { className: 'panel-title', text: title });
    const close = h('button', { className: 'panel-close', text: '✕', title: 'Close', attrs: { type: 'button', 'aria-label': 'Close' } });
    close.addEventListener('click', () => this.hide());
    this.body = h('div', { className: 'panel-body' });
    this.panel = h('div', { className: `panel panel-${place}`, attrs: { role: 'dialog', 'aria-label': title } }, [
      h('div', { className: 'panel-head' }, [this.titleEl, close]),
      this.body,
    ]);
    this.root = h('div', { id, className: `overlay overlay-${place}` }, [this.panel]);
    this.root.addEventListener('click', (e) => {
      if (e.target === this.root) this.hide();
    });
    parent.append(this.root);
  }

  get visible(): boolean {
    return this.root.classList.contains('visible');
  }

  onHide(fn: () => void): void {
    this.hideHooks.push(fn);
  }

  show(): void {
    this.root.classList.add('visible');
  }

  hide(): void {
    if (!this.visible) return;
    for (const fn of this.hideHooks) {
      try {
        fn();
      } catch (error) {
        console.warn('Panel hide step failed', error);
      }
    }
    this.root.classList.remove('visible');
  }
}
