/** The toolbar: enemy and item pickers, delete mode, stage pills, viewer link, quick save, menu. */
import { clear, h, pixelImg } from './dom';
import type { EditorContext } from './editorContext';
import { getEnemyThumbURL, getPowerupURL } from './frameThumbs';
import { gridOfStage, storeGrid } from './recipeMaps';
import { nextStageKey, stageKeys } from './waveGrid';

/**
 * A relative address, used both for the link itself and for the request that tests whether the
 * page exists.
 */
export const BOSS_VIEWER_PAGE = 'boss-viewer.html';

/**
 * The commands the toolbar hands to its owner; the buttons call these and change no state
 * themselves.
 */
export interface ToolbarActions {
  openPicker(type: 'enemy' | 'powerup'): void;
  setDeleteMode(): void;
  quickSave(): void;
  openMenu(): void;
}

/**
 * Buttons and pills are redrawn from the shared state on request and do not watch it, so code that
 * changes the tool, the selection or the stage must call updateToolUI or populateStagePills
 * afterwards.
 */
export class Toolbar {
  readonly root: HTMLElement;
  readonly enemyBtn: HTMLButtonElement;
  readonly powerupBtn: HTMLButtonElement;
  readonly deleteBtn: HTMLButtonElement;
  readonly pills: HTMLDivElement;
  private readonly viewerLink: HTMLAnchorElement;

  constructor(
    private readonly ctx: EditorContext,
    actions: ToolbarActions,
  ) {
    const button = (id: string, title: string, fn: () => void) =>
      h('button', { id, className: 'tool-btn', title, attrs: { type: 'button', 'aria-label': title }, on: { click: fn } });
    this.enemyBtn = button('enemy-btn', 'Choose enemy', () => actions.openPicker('enemy'));
    this.powerupBtn = button('powerup-btn', 'Choose item drop', () => actions.openPicker('powerup'));
    this.deleteBtn = button('delete-btn', 'Delete mode (D)', () => actions.setDeleteMode());
    this.deleteBtn.textContent = '🗑';
    this.pills = h('div', { id: 'stage-pills', className: 'stage-pills', attrs: { role: 'tablist', 'aria-label': 'Stages' } });
    const viewer = h('a', {
      id: 'boss-viewer-link',
      className: 'tool-btn',
      text: '👹',
      title: 'Boss viewer (leaves the editor)',
      attrs: { href: BOSS_VIEWER_PAGE },
    });
    viewer.addEventListener('click', (e) => {
      // Until checkViewerLink has run, the attribute is absent and the link works normally. Once
      // it is "true", the click is stopped and a message appears instead.
      if (viewer.getAttribute('aria-disabled') !== 'true') return;
      e.preventDefault();
      this.ctx.say('The boss viewer page is not part of this build');
    });
    this.viewerLink = viewer;
    const save = button('quick-save-btn', 'Quick save (Ctrl+S)', () => actions.quickSave());
    save.textContent = '💾';
    const menu = button('menu-btn', 'Menu', () => actions.openMenu());
    menu.textContent = '☰';
    this.root = h('header', { id: 'toolbar', className: 'toolbar' }, [
      this.enemyBtn,
      this.powerupBtn,
      this.deleteBtn,
      this.pills,
      h('span', { className: 'spacer' }),
      viewer,
      save,
      menu,
    ]);
  }

  /** Leaving the editor for a page the server does not have would lose the work: such a link stays put. */
  async checkViewerLink(): Promise<void> {
    let ok = false;
    try {
      // A HEAD request learns whether the page exists without loading its body. A network error is
      // treated the same as a refused status.
      ok = (await this.ctx.fetch(BOSS_VIEWER_PAGE, { method: 'HEAD' })).ok;
    } catch {
      ok = false;
    }
    this.viewerLink.setAttribute('aria-disabled', String(!ok));
    this.viewerLink.classList.toggle('unavailable', !ok);
  }

  /**
   * Derives the look of the three tool buttons from the state. Each picker button is emptied
   * first, so an old thumbnail does not stay beside the new one.
   */
  updateToolUI(): void {
    const { state } = this.ctx;
    clear(this.enemyBtn);
    if (state.selectedEnemyFullKey) {
      const url = getEnemyThumbURL(state, state.enemyData, state.selectedEnemyFullKey);
      if (url) this.enemyBtn.append(pixelImg(url, state.selectedEnemyFullKey));
      else this.enemyBtn.textContent = state.selectedEnemyLetter ?? '?';
      this.enemyBtn.title = `Enemy: ${state.selectedEnemyFullKey}`;
    } else {
      this.enemyBtn.textContent = '👾';
      this.enemyBtn.title = 'Choose enemy';
    }
    // Needs both the place tool and a chosen letter, so entering delete mode takes the highlight
    // off while the selection itself is kept.
    this.enemyBtn.classList.toggle('active', state.currentTool === 'place' && !!state.selectedEnemyLetter);
    clear(this.powerupBtn);
    const itemUrl = getPowerupURL(state, state.selectedPowerup);
    if (itemUrl) this.powerupBtn.append(pixelImg(itemUrl, `item ${state.selectedPowerup}`));
    else this.powerupBtn.textContent = '🍄';
    // The value "0" stands for no item here. Unlike the enemy button, this highlight does not
    // depend on the current tool.
    this.powerupBtn.classList.toggle('active', state.selectedPowerup !== '0');
    this.deleteBtn.classList.toggle('active', state.currentTool === 'delete');
  }

  /** Leaves the current stage for another: its working grid goes back into the recipe first. */
  private switchStage(key: string | null): void {
    const { state } = this.ctx;
    if (!state.gameData) return;
    // Must run while currentStageKey still names the old stage; after the change the old grid
    // would be stored under the new key.
    storeGrid(state.gameData, state.currentStageKey, state.currentGrid);
    // A null key asks for a new stage, whose name is worked out from the existing keys.
    const target = key ?? nextStageKey(stageKeys(state.gameData));
    // The new stage enters the recipe before the pills are drawn, because populateStagePills takes
    // its keys from there.
    if (key === null) state.gameData[target] = { enemylist: gridOfStage(null, target) };
    state.currentStageKey = target;
    this.populateStagePills();
    this.ctx.loadCurrentStage();
    // The wave count is read after loadCurrentStage, since before that call currentGrid still
    // belongs to the stage just left.
    this.ctx.say(key === null ? `Added ${target}` : `Stage ${target}: ${state.currentGrid.length} waves`);
  }

  /**
   * Rebuilds the whole row, so the active mark follows currentStageKey. Without a recipe the row
   * stays empty and offers no add button either, as there would be nothing to add a stage to.
   */
  populateStagePills(): void {
    const { state } = this.ctx;
    clear(this.pills);
    if (!state.gameData) return;
    for (const key of stageKeys(state.gameData)) {
      const pill = h('button', {
        className: 'stage-pill',
        text: key.replace(/^stage/, ''),
        title: key,
        attrs: { type: 'button', role: 'tab', 'data-stage': key, 'aria-selected': String(key === state.currentStageKey) },
        on: { click: () => this.switchStage(key) },
      });
      if (key === state.currentStageKey) pill.classList.add('active');
      this.pills.append(pill);
    }
    this.pills.append(
      h('button', {
        className: 'stage-pill add',
        text: '+',
        title: 'Add a stage',
        attrs: { type: 'button', 'data-stage': '+' },
        on: { click: () => this.switchStage(null) },
      }),
    );
  }
}
