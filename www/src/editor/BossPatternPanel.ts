/** "BOSS PATTERN ASSIGNMENT": any boss can use another boss's attack patterns. */
import { clear, h, pixelImg } from './dom';
import { storeBossData, type EditorContext } from './editorContext';
import { getThumbURL } from './frameThumbs';
import { Overlay } from './Overlay';
import { bossPatternRows, setAttackPattern } from './recordRules';

/**
 * Lists the rows that `bossPatternRows` derives from the loaded `bossData`, each with a drop-down
 * for whose attack patterns the boss uses. `showBossPatternEditor` does not open while there are
 * no bosses; otherwise it draws the list and shows the overlay. A choice is written into
 * `bossData`, stored, and followed by a full redraw, so the detail text and the `overridden` mark
 * come from the changed data. The empty choice stands for the boss's own patterns.
 */
export class BossPatternPanel {
  readonly overlay: Overlay;
  private readonly list: HTMLDivElement;

  constructor(private readonly ctx: EditorContext) {
    this.overlay = new Overlay('boss-pattern-editor', 'BOSS PATTERN ASSIGNMENT', 'center');
    this.list = h('div', { id: 'boss-pattern-list', className: 'pattern-list' });
    this.overlay.body.append(h('p', { className: 'panel-note', text: "Assign any boss's attack pattern to any stage boss" }), this.list);
  }

  showBossPatternEditor(): void {
    this.ctx.closeMenu();
    if (Object.keys(this.ctx.state.bossData).length === 0) {
      this.ctx.alert('No bossData loaded. Load a game directory or a saved game first.');
      return;
    }
    this.renderBossPatternList();
    this.overlay.show();
  }

  renderBossPatternList(): void {
    const { state } = this.ctx;
    clear(this.list);
    for (const row of bossPatternRows(state.bossData)) {
      const url = getThumbURL(state, row.thumbFrame);
      const select = h('select', { className: 'pattern-select', attrs: { 'data-boss': row.key, 'aria-label': `Attack pattern of ${row.label}` } });
      select.append(h('option', { text: '(default)', attrs: { value: '' } }));
      for (const [key, text] of row.choices) select.append(h('option', { text, attrs: { value: key } }));
      // Set after the options exist, since a select can only take a value that one of its options
      // has.
      select.value = row.value;
      select.addEventListener('change', () => {
        setAttackPattern(state.bossData, row.key, select.value);
        // Makes the loaded game and the editor share one boss map, so the new pattern is in both.
        if (state.gameData) state.gameData.bossData = state.bossData;
        storeBossData(this.ctx);
        this.renderBossPatternList();
        // The redraw has replaced this select, but the detached element keeps its value, so the
        // message still names the choice.
        this.ctx.say(select.value === '' ? `${row.label} uses its own patterns` : `${row.label} uses the patterns of ${select.value}`);
      });
      const item = h('div', { className: 'pattern-row', attrs: { 'data-boss': row.key } }, [
        url ? pixelImg(url, row.key, 'pix pattern-thumb') : h('span', { className: 'pattern-thumb glyph', text: '👹' }),
        h('div', { className: 'pattern-text' }, [
          h('div', { className: 'pattern-label', text: row.label }),
          h('div', { className: 'pattern-detail', text: row.detail }),
        ]),
        select,
      ]);
      if (row.overridden) item.classList.add('overridden');
      this.list.append(item);
    }
  }
}
