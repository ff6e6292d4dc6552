/** The enemy and item pickers: a side sheet beside the grid, so options can be dragged onto cells. */
import { clear, h, pixelImg } from './dom';
import type { EditorContext } from './editorContext';
import { getEnemyThumbURL, getThumbURL } from './frameThumbs';
import { DRAG_TYPE } from './GridView';
import { Overlay } from './Overlay';
import { enemyPickerEntries, getEnemyLetter, POWERUP_TYPES } from './waveGrid';

/**
 * Both sheets are built once and filled again at each opening, so their options follow the records
 * and atlas loaded at that moment. A choice is written to the shared state, where the grid reads
 * it on the next click or drop.
 */
export class Pickers {
  readonly enemy: Overlay;
  readonly powerup: Overlay;
  private readonly enemyList: HTMLDivElement;
  private readonly powerupList: HTMLDivElement;

  constructor(private readonly ctx: EditorContext) {
    this.enemy = new Overlay('enemy-picker', 'SELECT ENEMY', 'side');
    this.powerup = new Overlay('powerup-picker', 'SELECT ITEM DROP', 'side');
    this.enemyList = h('div', { id: 'enemy-picker-list', className: 'picker-grid' });
    this.powerupList = h('div', { id: 'powerup-picker-list', className: 'picker-grid' });
    const hint = () => h('p', { className: 'panel-note', text: 'Click to choose, or drag onto a grid cell.' });
    this.enemy.body.append(hint(), this.enemyList);
    this.powerup.body.append(hint(), this.powerupList);
  }

  openPicker(type: 'enemy' | 'powerup'): void {
    // Hides both sheets first, so the enemy and item pickers are not open together.
    this.closePicker();
    if (type === 'enemy') {
      this.populateEnemyPicker();
      this.enemy.show();
    } else {
      this.populatePowerupPicker();
      this.powerup.show();
    }
  }

  /**
   * An overlay that is not visible ignores hide, so this can be called without checking whether a
   * picker is open.
   */
  closePicker(): void {
    this.enemy.hide();
    this.powerup.hide();
  }

  /** While an option is dragged, the dimmed layer lets drops through to the grid. */
  private draggable(option: HTMLElement, overlay: Overlay, data: Record<string, string>): void {
    option.draggable = true;
    option.addEventListener('dragstart', (e) => {
      // GridView reads this text back on drop under the same type. The type field tells an enemy
      // from an item.
      e.dataTransfer?.setData(DRAG_TYPE, JSON.stringify(data));
      if (e.dataTransfer) e.dataTransfer.effectAllowed = 'copy';
      overlay.root.classList.add('dragging');
    });
    // dragend also fires when the drag is cancelled or ends outside the grid, so the layer does
    // not stay in its dragging form.
    option.addEventListener('dragend', () => overlay.root.classList.remove('dragging'));
  }

  populateEnemyPicker(): void {
    const { state } = this.ctx;
    clear(this.enemyList);
    const entries = enemyPickerEntries(state.enemyData);
    // Tests the records themselves, so the message appears when nothing is loaded.
    if (Object.keys(state.enemyData).length === 0) {
      this.enemyList.append(h('p', { className: 'picker-empty', text: 'No enemies loaded. Load a game directory or a saved game.' }));
      return;
    }
    for (const entry of entries) {
      const url = getEnemyThumbURL(state, state.enemyData, entry.key);
      const tile = url ? pixelImg(url, entry.key, 'pix picker-thumb') : h('span', { className: 'picker-thumb placeholder', text: entry.letter });
      const option = h('button', { className: 'picker-option', attrs: { type: 'button', 'data-key': entry.key } }, [
        tile,
        h('span', { className: 'picker-name', text: entry.name }),
        entry.mark ? h('span', { className: 'picker-mark', text: entry.mark }) : null,
      ]);
      option.title = entry.offered
        ? `${entry.key} (letter ${entry.letter})`
        : `${entry.key} shares the letter ${entry.letter}: a code keeps only the letter, so the game would play another record`;
      if (entry.key === state.selectedEnemyFullKey) option.classList.add('selected');
      // A grid code has room for the letter but not for the full key, so a record that is not
      // offered under its letter cannot be told apart in the grid. Its option is still listed,
      // with the reason as tooltip, but gets neither a click nor a drag listener.
      if (!entry.offered) {
        option.disabled = true;
        option.classList.add('not-offered');
      } else {
        option.addEventListener('click', () => this.selectEnemy(entry.key));
        this.draggable(option, this.enemy, { type: 'enemy', key: entry.key, letter: entry.letter });
      }
      this.enemyList.append(option);
    }
  }

  populatePowerupPicker(): void {
    const { state } = this.ctx;
    clear(this.powerupList);
    for (const row of POWERUP_TYPES) {
      const url = getThumbURL(state, row.frame);
      // An item without a picture shows its initial on its own colour; id "0", which means no
      // item, shows a dash.
      const tile = url
        ? pixelImg(url, row.name, 'pix picker-thumb')
        : h('span', { className: 'picker-thumb placeholder', text: row.id === '0' ? '—' : row.name.charAt(0) });
      if (!url) tile.style.background = row.color;
      const option = h('button', { className: 'picker-option', attrs: { type: 'button', 'data-id': row.id } }, [
        tile,
        h('span', { className: 'picker-name', text: row.name }),
      ]);
      if (row.id === state.selectedPowerup) option.classList.add('selected');
      option.addEventListener('click', () => this.selectPowerup(row.id));
      // The "no item" row can be clicked to reset the choice, but it cannot be dragged onto a
      // cell.
      if (row.id !== '0') this.draggable(option, this.powerup, { type: 'powerup', id: row.id });
      this.powerupList.append(option);
    }
  }

  selectEnemy(key: string): void {
    const { state } = this.ctx;
    // Letter, key and tool are set together before updateToolUI, because the grid shows its place
    // mode just when the tool is place and a letter is there.
    state.selectedEnemyLetter = getEnemyLetter(key);
    state.selectedEnemyFullKey = key;
    state.currentTool = 'place';
    this.closePicker();
    this.ctx.updateToolUI();
    // Shows the code that the choice makes: letter B with item 3 reads "B3".
    this.ctx.say(`Placing ${key} (${state.selectedEnemyLetter}${state.selectedPowerup}): click cells of the grid`);
  }

  /**
   * Leaves the current tool and enemy as they are, so choosing an item while placing does not
   * interrupt the placing. Cells already in the grid are not changed here.
   */
  selectPowerup(id: string): void {
    this.ctx.state.selectedPowerup = id;
    this.closePicker();
    this.ctx.updateToolUI();
    const row = POWERUP_TYPES.find((p) => p.id === id);
    this.ctx.say(`Item drop: ${row?.name ?? id}`);
  }
}
