/** "ENEMY & BOSS EDITOR": the recipe's enemy and boss records as JSON text, one at a time. */
import { sanitizeLevelName } from '../level/levelName';
import { mergeRecordMap } from './cloudLevel';
import { clear, h, pixelImg } from './dom';
import { storeBossData, type EditorContext } from './editorContext';
import { Overlay } from './Overlay';
import { recordListItems, recordText, storeForm, type EditorTab } from './recordRules';

const TAB_NAMES: Record<EditorTab, string> = { enemies: 'Enemies', bosses: 'Bosses' };

/**
 * The dialog holds no records of its own: the tab, the open key and both record maps live in the
 * shared editor state. Picking a list entry copies one record into the key field and text area,
 * and saving sends both back through storeForm into the map of the current tab.
 */
export class RecordEditor {
  readonly overlay: Overlay;
  readonly keyField: HTMLInputElement;
  readonly textArea: HTMLTextAreaElement;
  private readonly list: HTMLDivElement;
  private readonly tabs: Record<EditorTab, HTMLButtonElement>;
  private readonly counts: Record<EditorTab, HTMLSpanElement>;
  /**
   * Stays null until useLevelNameField is called; saveCurrentEnemy then puts an empty string in
   * place of the name.
   */
  private levelNameInput: HTMLInputElement | null = null;

  constructor(private readonly ctx: EditorContext) {
    this.overlay = new Overlay('enemy-editor', 'ENEMY & BOSS EDITOR', 'center');
    // These spans must exist before tab() runs, because each tab button takes its span as a child.
    // Later counts only change the text of the span, so the buttons are never rebuilt.
    this.counts = { enemies: h('span', { className: 'tab-count' }), bosses: h('span', { className: 'tab-count' }) };
    const tab = (t: EditorTab) =>
      h('button', { id: `tab-${t}`, className: 'tab', attrs: { type: 'button', role: 'tab' }, on: { click: () => this.switchEditorTab(t) } }, [
        `${TAB_NAMES[t]} `,
        this.counts[t],
      ]);
    this.tabs = { enemies: tab('enemies'), bosses: tab('bosses') };
    this.list = h('div', { id: 'enemy-list', className: 'record-list' });
    this.keyField = h('input', {
      id: 'enemy-key',
      className: 'text-field',
      attrs: { type: 'text', placeholder: 'Key (e.g. enemyA)', spellcheck: 'false', 'aria-label': 'Record key' },
    });
    this.textArea = h('textarea', {
      id: 'enemy-json',
      className: 'code-field',
      attrs: {
        rows: '12',
        spellcheck: 'false',
        'aria-label': 'Record JSON',
        placeholder: 'Choose a record on the left, or type a new key and its record as JSON, e.g. {"hp": 1, "texture": ["soliderA0.gif"]}',
      },
    });
    const save = h('button', {
      id: 'enemy-save',
      className: 'primary-btn',
      text: 'Save',
      attrs: { type: 'button' },
      on: { click: () => void this.saveCurrentEnemy() },
    });
    this.overlay.body.append(
      h('div', { className: 'tabs', attrs: { role: 'tablist' } }, [this.tabs.enemies, this.tabs.bosses]),
      h('div', { className: 'record-layout' }, [this.list, h('div', { className: 'record-form' }, [this.keyField, this.textArea, save])]),
    );
  }

  /** The menu's level-name field, read by the record save. */
  useLevelNameField(input: HTMLInputElement): void {
    this.levelNameInput = input;
  }

  /**
   * Hands out the live map from the state, not a copy. The default argument is evaluated at each
   * call, so a bare map() follows the current tab.
   */
  private map(tab: EditorTab = this.ctx.state.currentEditorTab): Record<string, unknown> {
    return tab === 'bosses' ? this.ctx.state.bossData : this.ctx.state.enemyData;
  }

  /**
   * Switching to the tab that is already current is deliberate work: it rebuilds the list from the
   * maps as they are now and empties the form, so text left unsaved from an earlier visit is gone.
   */
  showEnemyEditor(): void {
    this.ctx.closeMenu();
    this.switchEditorTab(this.ctx.state.currentEditorTab);
    this.overlay.show();
  }

  /**
   * Does not store the form first, so unsaved typing is dropped with the switch. The open key is
   * cleared before the list is drawn; otherwise a record of the new tab with the same key would be
   * marked as open.
   */
  switchEditorTab(tab: EditorTab): void {
    const { state } = this.ctx;
    state.currentEditorTab = tab;
    for (const t of ['enemies', 'bosses'] as const) {
      this.tabs[t].classList.toggle('active', t === tab);
      this.tabs[t].setAttribute('aria-selected', String(t === tab));
    }
    state.currentEnemyKey = null;
    this.keyField.value = '';
    this.textArea.value = '';
    this.keyField.placeholder = tab === 'bosses' ? 'Key (e.g. boss0)' : 'Key (e.g. enemyA)';
    this.renderEnemyList();
  }

  renderEnemyList(): void {
    const { state } = this.ctx;
    // Both counts are refreshed whichever tab is shown, since both tab buttons stay visible.
    this.counts.enemies.textContent = `(${Object.keys(state.enemyData).length})`;
    this.counts.bosses.textContent = `(${Object.keys(state.bossData).length})`;
    clear(this.list);
    const tab = state.currentEditorTab;
    const items = recordListItems(tab, this.map(), state);
    if (items.length === 0) {
      this.list.append(h('p', { className: 'picker-empty', text: `No ${tab} loaded.` }));
      return;
    }
    for (const item of items) {
      const btn = h('button', { className: 'record-item', attrs: { type: 'button', 'data-key': item.key } }, [
        item.thumb ? pixelImg(item.thumb, item.key, 'pix record-thumb') : h('span', { className: 'record-thumb' }),
        h('span', { className: 'record-label', text: item.label }),
      ]);
      if (item.key === state.currentEnemyKey) btn.classList.add('open');
      btn.addEventListener('click', () => this.editEnemy(item.key));
      this.list.append(btn);
    }
  }

  /**
   * The key goes into the state before the list is redrawn, because renderEnemyList compares
   * against it to mark the open entry. Text in the form for another record is overwritten.
   */
  editEnemy(key: string): void {
    this.ctx.state.currentEnemyKey = key;
    this.keyField.value = key;
    this.textArea.value = recordText(this.map()[key]);
    this.renderEnemyList();
  }

  /** Stores the form into the tab's map; false when it cannot be stored. */
  syncEnemyEditorForm(showErrors: boolean): boolean {
    const { state } = this.ctx;
    const tab = state.currentEditorTab;
    // Passes both the key the record was opened under, null when none was picked, and the key now
    // in the field. The two differ when the user types a new key over an opened record.
    const result = storeForm(this.map(tab), state.currentEnemyKey, this.keyField.value, this.textArea.value);
    if (!result.ok) {
      if (showErrors) this.ctx.alert(result.error);
      return false;
    }
    // An unchanged form counts as success without redrawing anything, so saveCurrentEnemy still
    // goes on to its cloud step.
    if (!result.changed) return true;
    if (tab === 'bosses') {
      // Points the recipe at the same map object the editor works on. With no recipe loaded, the
      // record stays in the state map alone.
      if (state.gameData) state.gameData.bossData = state.bossData;
      storeBossData(this.ctx);
    } else if (state.gameData) state.gameData.enemyData = state.enemyData;
    state.currentEnemyKey = result.key;
    // The field shows the key storeForm reports, which replaces what was typed; a null key leaves
    // the field empty.
    this.keyField.value = result.key ?? '';
    this.renderEnemyList();
    this.ctx.renderGrid();
    return true;
  }

  /**
   * Stores locally first and stops if that fails, so the cloud step works from a map that already
   * holds the form. Each path after that ends in one message.
   */
  async saveCurrentEnemy(): Promise<void> {
    if (!this.syncEnemyEditorForm(true)) return;
    const tab = this.ctx.state.currentEditorTab;
    const what = tab === 'bosses' ? 'Boss' : 'Enemy';
    const name = sanitizeLevelName(this.levelNameInput?.value ?? '');
    if (name !== '') {
      try {
        const outcome = await mergeRecordMap(name, tab === 'bosses' ? 'bossData' : 'enemyData', this.map(tab));
        // Any other outcome falls through to the plain message below, which does not mention the
        // cloud.
        if (outcome === 'saved') {
          this.ctx.alert(`${what} saved to cloud!`);
          return;
        }
      } catch (error) {
        this.ctx.alert(`${what} saved locally but cloud save failed: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
    }
    this.ctx.alert(`${what} saved`);
  }
}
