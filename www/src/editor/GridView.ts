/** The wave grid: one row per wave, 8 cells each, edited by click and by drop. */
import { clear, h, pixelImg } from './dom';
import type { EditorContext } from './editorContext';
import { getEnemyBaseURL, getPowerupURL } from './frameThumbs';
import { clickCell, codeHasRecord, dropOnCell, EMPTY_CODE, normalizeGrid, parseDropData, powerupById, WAVE_WIDTH } from './waveGrid';

/**
 * Pickers writes the drag data as JSON under this type and the drop listener here reads it back.
 * Both sides must use the same type, because getData gives an empty string for a type that was not
 * set.
 */
export const DRAG_TYPE = 'application/json';

/**
 * Edits go one way: a click or drop changes state.currentGrid through the waveGrid functions, then
 * render builds the rows again from the state. No cell is patched in place, so its listeners can
 * hold fixed wave and column numbers.
 */
export class GridView {
  constructor(
    private readonly ctx: EditorContext,
    readonly root: HTMLElement,
  ) {}

  /** The grid mode the cells show on hover: green for place, red for delete. */
  applyMode(): void {
    const { currentTool, selectedEnemyLetter } = this.ctx.state;
    // Delete works without a selected enemy, but place needs a letter. With the tool on place and
    // no letter the mode is empty and the attribute is removed.
    const mode = currentTool === 'delete' ? 'delete' : currentTool === 'place' && selectedEnemyLetter ? 'place' : '';
    if (mode) this.root.dataset.mode = mode;
    else delete this.root.dataset.mode;
  }

  render(): void {
    const { state } = this.ctx;
    // Read before the rows go: emptying the root shrinks the scrolled parent, and the browser then
    // moves its scroll position to the top. The last step of render puts it back.
    const keep = this.root.parentElement?.scrollTop ?? 0;
    // The normalized grid goes back into the state, so the indexes held by the new cells fit the
    // array that later clicks change.
    state.currentGrid = normalizeGrid(state.currentGrid);
    clear(this.root);
    // A grid that holds a code is drawn even when no game data is loaded.
    if (!state.gameData && state.currentGrid.every((w) => w.every((c) => c === EMPTY_CODE))) {
      this.root.append(h('p', { className: 'grid-empty', text: 'No game loaded. Open a game directory from the menu ☰, or load a saved game.' }));
      this.applyMode();
      return;
    }
    const head = h('div', { className: 'grid-row grid-head' }, [h('div', { className: 'grid-label' })]);
    for (let c = 0; c < WAVE_WIDTH; c++) head.append(h('div', { className: 'grid-colnum', text: String(c) }));
    this.root.append(head);
    state.currentGrid.forEach((wave, w) => {
      const row = h('div', { className: 'grid-row', attrs: { 'data-wave': String(w) } }, [h('div', { className: 'grid-label', text: String(w) })]);
      wave.forEach((code, c) => row.append(this.createGridCell(w, c, code)));
      this.root.append(row);
    });
    this.applyMode();
    if (this.root.parentElement) this.root.parentElement.scrollTop = keep;
  }

  createGridCell(wave: number, column: number, code: string): HTMLElement {
    const { state } = this.ctx;
    const cell = h('div', { className: 'grid-cell', attrs: { 'data-wave': String(wave), 'data-col': String(column), 'data-code': code, role: 'button' } });
    if (code !== EMPTY_CODE) {
      cell.classList.add('occupied');
      const url = getEnemyBaseURL(state, state.enemyData, code);
      if (url) cell.append(pixelImg(url, code, 'pix cell-thumb'));
      cell.append(h('span', { className: 'cell-code', text: code }));
      if (!codeHasRecord(state.enemyData, code)) {
        cell.classList.add('missing');
        cell.title = `No record enemy${code.charAt(0)}: the game spawns nothing here`;
      }
      const item = code.charAt(1);
      // A code is an enemy letter followed by an item id: "B3" is letter B with item 3. "B0" or a
      // bare "B" gets no bubble.
      if (item !== '' && item !== '0') {
        const bubble = h('span', { className: 'cell-item' });
        const itemUrl = getPowerupURL(state, item);
        const row = powerupById(item);
        if (itemUrl) bubble.append(pixelImg(itemUrl, row?.name ?? item, 'pix'));
        else if (row) {
          bubble.style.background = row.color;
          bubble.textContent = item;
        }
        cell.append(bubble);
      }
    }
    cell.addEventListener('click', () => this.handleCellClick(wave, column));
    cell.addEventListener('dragover', (e) => {
      // Browsers refuse a drop on an element whose dragover is not cancelled.
      e.preventDefault();
      // Must agree with the effectAllowed that Pickers sets at the start of the drag, or the drop
      // is refused.
      if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
      cell.classList.add('drop-target');
    });
    cell.addEventListener('dragleave', () => cell.classList.remove('drop-target'));
    cell.addEventListener('drop', (e) => {
      e.preventDefault();
      cell.classList.remove('drop-target');
      this.handleCellDrop(wave, column, e.dataTransfer?.getData(DRAG_TYPE) ?? '');
    });
    return cell;
  }

  handleCellClick(wave: number, column: number): void {
    const { state } = this.ctx;
    // Kept for the message, since clickCell changes the grid in place. When it returns false,
    // nothing is drawn or said.
    const before = state.currentGrid[wave]?.[column];
    if (!clickCell(state.currentGrid, wave, column, state)) return;
    const after = state.currentGrid[wave][column];
    this.render();
    this.ctx.say(after === EMPTY_CODE ? `Cleared wave ${wave}, column ${column} (was ${before})` : `Wave ${wave}, column ${column}: ${after}`);
  }

  handleCellDrop(wave: number, column: number, text: string): void {
    const drop = parseDropData(text);
    if (!drop) return;
    const { state } = this.ctx;
    if (!dropOnCell(state.currentGrid, wave, column, drop, state.selectedPowerup)) return;
    this.render();
    this.ctx.say(`Wave ${wave}, column ${column}: ${state.currentGrid[wave][column]}`);
  }
}
