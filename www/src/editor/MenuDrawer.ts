/** The menu drawer: it opens from the right edge over a dimmed backdrop. */
import { h } from './dom';
import type { EditorHooks } from './editorContext';
import { LEVEL_NAME_FIELD_ID } from './keyTable';

export interface MenuEntry {
  id: string;
  label: string;
  run: () => void;
  /** Closes the menu before it runs. */
  closes: boolean;
  /** The hook it needs; without it the entry is disabled. */
  needs?: keyof EditorHooks;
}

/**
 * A null title leaves out the heading. The level name field may be asked for by one section at
 * most, because the drawer has a single input and appending it again would move it.
 */
export interface MenuSection {
  title: string | null;
  id?: string;
  entries: MenuEntry[];
  note?: string;
  levelNameField?: boolean;
}

/**
 * Built once from the sections it is given. Opening and closing just switch the "visible" class on
 * the backdrop, so the buttons and the typed level name stay in the page.
 */
export class MenuDrawer {
  readonly root: HTMLDivElement;
  readonly drawer: HTMLElement;
  readonly levelNameInput: HTMLInputElement;
  /**
   * Buttons that depend on a hook, paired with its name, so that open can check them again.
   */
  private readonly hooked: Array<[HTMLButtonElement, keyof EditorHooks]> = [];

  constructor(
    sections: MenuSection[],
    private readonly hooks: EditorHooks,
  ) {
    // Created whether or not a section shows it, so levelNameInput can be read and set by the
    // editor in either case.
    this.levelNameInput = h('input', {
      id: LEVEL_NAME_FIELD_ID,
      className: 'text-field',
      attrs: { type: 'text', placeholder: 'My game name', autocomplete: 'off', spellcheck: 'false', 'aria-label': 'Level name' },
    });
    this.drawer = h('nav', { id: 'menu-drawer', className: 'drawer', attrs: { 'aria-label': 'Menu' } });
    for (const section of sections) {
      const box = h('section', { className: 'menu-section', id: section.id });
      if (section.title) box.append(h('h3', { className: 'menu-title', text: section.title }));
      if (section.note) box.append(h('p', { className: 'menu-note', text: section.note }));
      if (section.levelNameField) box.append(this.levelNameInput);
      for (const entry of section.entries) {
        const btn = h('button', { id: entry.id, className: 'menu-entry', text: entry.label, attrs: { type: 'button' } });
        btn.addEventListener('click', () => {
          if (entry.closes) this.close();
          entry.run();
        });
        if (entry.needs) this.hooked.push([btn, entry.needs]);
        box.append(btn);
      }
      this.drawer.append(box);
    }
    this.root = h('div', { id: 'menu-backdrop', className: 'drawer-backdrop' }, [this.drawer]);
    this.root.addEventListener('click', (e) => {
      // Clicks inside the drawer bubble up to the backdrop too. Comparing the target keeps them
      // from closing the menu.
      if (e.target === this.root) this.close();
    });
    document.body.append(this.root);
  }

  get isOpen(): boolean {
    return this.root.classList.contains('visible');
  }

  open(): void {
    // Hooks can be set after the menu is built, so readiness is checked at each opening. A hook
    // set while the menu is open enables its button the next time. A disabled button fires no
    // click, so its entry cannot run.
    for (const [btn, hook] of this.hooked) {
      const ready = typeof this.hooks[hook] === 'function';
      btn.disabled = !ready;
      btn.title = ready ? '' : 'Comes with the cloud, atlas, title and audio tools';
    }
    this.root.classList.add('visible');
  }

  close(): void {
    this.root.classList.remove('visible');
  }
}
