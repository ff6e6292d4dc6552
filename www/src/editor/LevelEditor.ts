/** The level editor page: its regions, the shared context of its panels, the key table and the start-up. */
import { sanitizeLevelName } from '../level/levelName';
import { closeFramingOverlay, isFramed } from './backToGame';
import { switchAtlas } from './atlasLoader';
import { BossPatternPanel } from './BossPatternPanel';
import { initFirebase, playFirebaseLevel } from './cloudLevel';
import { byId, h } from './dom';
import type { EditorContext, EditorHooks, SourceTone } from './editorContext';
import { createEditorState, type EditorState } from './editorState';
import { autoLoadFromServer, exportCurrentLevelJSON, loadDirectory, loadGameFiles, openDirectory, playCurrentStage, quickSave, saveAll } from './gameFiles';
import type { DirectoryHandleLike, GameDirectory } from './gameDirectory';
import { GridView } from './GridView';
import { keyActions } from './keyTable';
import { MenuDrawer, type MenuSection } from './MenuDrawer';
import { Pickers } from './Pickers';
import { gridOfStage } from './recipeMaps';
import { RecordEditor } from './RecordEditor';
import { StoryEditor } from './StoryEditor';
import { Toolbar } from './Toolbar';
import { addWave, deleteLastWave, toggleDeleteTool } from './waveGrid';

/**
 * The editor hands itself to its panels as their EditorContext. They all work on this one state
 * object and reach each other through the methods here, not directly.
 */
export class LevelEditor implements EditorContext {
  readonly state: EditorState = createEditorState();
  /**
   * Starts empty and is shared by reference with the menu. A hook set on this object after
   * construction is found the next time it is looked up.
   */
  readonly hooks: EditorHooks = {};
  readonly framed = isFramed();
  readonly toolbar: Toolbar;
  readonly grid: GridView;
  readonly pickers: Pickers;
  readonly menu: MenuDrawer;
  readonly records: RecordEditor;
  readonly bossPatterns: BossPatternPanel;
  readonly story: StoryEditor;
  private readonly statusEl: HTMLElement;
  private readonly messageEl: HTMLElement;

  /**
   * The order of creation matters. The toolbar comes before the pickers and the menu, so it gets
   * arrow functions that look those fields up when they are called; passing
   * this.pickers.openPicker directly would fail here, as the field is still undefined.
   */
  constructor() {
    const app = byId('editor-app');
    this.toolbar = new Toolbar(this, {
      openPicker: (t) => this.pickers.openPicker(t),
      setDeleteMode: () => this.setDeleteMode(),
      quickSave: () => quickSave(this),
      openMenu: () => this.openMenu(),
    });
    const gridEl = h('div', { id: 'wave-grid', className: 'wave-grid' });
    this.grid = new GridView(this, gridEl);
    this.statusEl = h('span', { id: 'status', className: 'status-source', text: 'No directory loaded' });
    this.messageEl = h('span', { id: 'status-message', className: 'status-message', attrs: { role: 'status', 'aria-live': 'polite' } });
    app.append(
      this.toolbar.root,
      h('main', { id: 'grid-area', className: 'grid-area' }, [gridEl]),
      h('footer', { id: 'status-bar', className: 'status-bar' }, [this.statusEl, this.messageEl]),
    );
    this.pickers = new Pickers(this);
    this.records = new RecordEditor(this);
    this.bossPatterns = new BossPatternPanel(this);
    this.story = new StoryEditor(this);
    this.menu = new MenuDrawer(this.menuSections(), this.hooks);
    // Has to follow the creation of the menu, which owns the input that the record editor is
    // given.
    this.records.useLevelNameField(this.menu.levelNameInput);
    document.addEventListener('keydown', (e) => this.onKeyDown(e));
  }

  /**
   * Runs once, from the constructor. The entries call into the panels through arrow functions, so
   * the panels are looked up on click.
   */
  private menuSections(): MenuSection[] {
    const sections: MenuSection[] = [];
    // The way back to the game is offered just when isFramed reported a frame at construction.
    if (this.framed) {
      sections.push({
        title: null,
        id: 'menu-back',
        entries: [{ id: 'back-to-game', label: '✕ Back to Game', closes: true, run: () => closeFramingOverlay() }],
      });
    }
    // Builds a click action for a hook that may not exist yet: the name is looked up at each
    // click, not when the menu is built. Promise.resolve accepts a plain value as well as a
    // promise, so a rejected hook ends as a console warning instead of an unhandled rejection, and
    // an absent one does nothing.
    const hook = (name: keyof EditorHooks) => () => {
      const fn = this.hooks[name] as (() => unknown) | undefined;
      void Promise.resolve(fn?.()).catch((error: unknown) => console.warn(`${name} failed`, error));
    };
    sections.push(
      {
        title: 'Waves',
        entries: [
          { id: 'add-wave', label: '+ Add Wave', closes: true, run: () => this.addWave() },
          { id: 'delete-wave', label: '- Delete Last Wave', closes: true, run: () => this.deleteLastWave() },
        ],
      },
      {
        title: 'File System',
        entries: [
          { id: 'load-directory', label: '📁 Load Game Directory', closes: true, run: () => void loadDirectory(this) },
          { id: 'save-all', label: '💾 Save All (Live Patch)', closes: true, run: () => void saveAll(this) },
          { id: 'play-in-nexel', label: '▶ Play In Nexel', closes: true, run: () => playCurrentStage(this) },
          { id: 'export-level', label: '📤 Export Level JSON', closes: true, run: () => exportCurrentLevelJSON(this) },
        ],
      },
      {
        title: 'Game Save (Cloud)',
        note: 'Saves everything: title screen, story, sprites, levels, enemies & bosses',
        levelNameField: true,
        entries: [
          { id: 'cloud-save', label: '💾 Save Game', closes: false, needs: 'saveToFirebase', run: hook('saveToFirebase') },
          { id: 'cloud-load', label: '📥 Load Game', closes: true, needs: 'loadFromFirebasePrompt', run: hook('loadFromFirebasePrompt') },
          { id: 'cloud-play', label: '▶ Play Game', closes: false, run: () => playFirebaseLevel(this) },
        ],
      },
      {
        title: 'Advanced',
        entries: [
          { id: 'open-enemy-editor', label: '👾 Enemy & Boss Editor', closes: true, run: () => this.records.showEnemyEditor() },
          { id: 'open-boss-patterns', label: '👹 Boss Patterns', closes: true, run: () => this.bossPatterns.showBossPatternEditor() },
          { id: 'open-story-editor', label: '📖 Story Editor', closes: true, run: () => void this.story.showStoryEditor() },
          { id: 'open-atlas-manager', label: '🎨 Atlas Manager', closes: true, needs: 'showAtlasManager', run: hook('showAtlasManager') },
          { id: 'open-title-editor', label: '🖼 Title Editor', closes: true, needs: 'showTitleEditor', run: hook('showTitleEditor') },
          { id: 'open-audio-editor', label: '🔊 Audio Editor', closes: true, needs: 'showAudioEditor', run: hook('showAudioEditor') },
        ],
      },
    );
    return sections;
  }

  // --- EditorContext ---------------------------------------------------------------------------

  alert(message: string): void {
    // The status line is written first, so the message can still be read there if window.alert
    // throws.
    this.say(message);
    try {
      window.alert(message);
    } catch (error) {
      console.warn('Alert failed', error);
    }
  }

  say(message: string): void {
    this.messageEl.textContent = message;
  }

  setSource(text: string, tone: SourceTone): void {
    this.statusEl.textContent = text;
    this.statusEl.dataset.tone = tone;
  }

  /**
   * The field keeps the text as typed and cleaning happens on reading. Code that needs the cleaned
   * name should call this instead of reading the input.
   */
  levelName(): string {
    return sanitizeLevelName(this.menu.levelNameInput.value);
  }

  setLevelName(name: string): void {
    this.menu.levelNameInput.value = name;
  }

  renderGrid(): void {
    this.grid.render();
  }

  /**
   * The toolbar and the hover mode of the grid both depend on the current tool, so they are
   * refreshed together. Call it after changing the tool or the selected enemy.
   */
  updateToolUI(): void {
    this.toolbar.updateToolUI();
    this.grid.applyMode();
  }

  populateStagePills(): void {
    this.toolbar.populateStagePills();
  }

  /**
   * Rebuilds the grid from gameData and currentStageKey, so both must be set before the call. It
   * replaces state.currentGrid; to redraw the grid as edited, use renderGrid.
   */
  loadCurrentStage(): void {
    this.state.currentGrid = gridOfStage(this.state.gameData, this.state.currentStageKey);
    this.renderGrid();
    this.updateToolUI();
  }

  /**
   * More than a redraw: it goes through loadCurrentStage and so replaces the current grid too.
   */
  renderAll(): void {
    this.loadCurrentStage();
  }

  renderEnemyList(): void {
    this.records.renderEnemyList();
  }

  /**
   * Switching to the tab that is already current makes the record editor set that tab up again.
   */
  resetRecordForm(): void {
    this.records.switchEditorTab(this.state.currentEditorTab);
  }

  syncEnemyEditorForm(showErrors: boolean): boolean {
    return this.records.syncEnemyEditorForm(showErrors);
  }

  closeMenu(): void {
    this.menu.close();
  }

  closePicker(): void {
    this.pickers.closePicker();
  }

  openWindow(url: string): void {
    try {
      window.open(url, '_blank');
    } catch (error) {
      console.warn('Opening the game page failed', error);
    }
  }

  /**
   * Reading window.localStorage can itself throw when the browser blocks storage for the page, so
   * the access is inside the try. Callers must handle null.
   */
  storage(): Storage | null {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  }

  /**
   * Calls fetch on window. The browser's fetch fails when it is called as a method of another
   * object, as it would be if it were stored on this context.
   */
  fetch(url: string, init?: RequestInit): Promise<Response> {
    return window.fetch(url, init);
  }

  // --- page operations ---------------------------------------------------------------------------

  /** Reads the recipe and atlas of a directory again (the atlas manager does after writing its files). */
  loadGameFiles(dir: GameDirectory | null = this.state.dirHandle): Promise<{ loaded: boolean; atlas: Promise<void> }> {
    // With no directory the result has the same shape, with an atlas promise that is already
    // resolved, so a caller can await both parts without a special case. The default applies when
    // the argument is left out; an explicit null ends here even if a directory is open.
    if (!dir) return Promise.resolve({ loaded: false, atlas: Promise.resolve() });
    return loadGameFiles(this, dir);
  }

  /** Makes one of the three atlases current (the atlas manager's choice box, the sprite-picker bridge). */
  switchAtlas(key: unknown): Promise<boolean> {
    return switchAtlas(this, key);
  }

  /** Opens a directory handle with read and write access, as the directory picker gives one. */
  openDirectory(handle: DirectoryHandleLike): Promise<{ loaded: boolean; atlas: Promise<void> }> {
    return openDirectory(this, handle);
  }

  openMenu(): void {
    // Keeps a picker sheet from staying open behind the drawer.
    this.closePicker();
    this.menu.open();
  }

  setDeleteMode(): void {
    const { state } = this;
    // The selected letter goes along because it bears on the tool that follows when delete is
    // switched off. The state must change before updateToolUI, which reads it, and the message
    // below is chosen from the new tool.
    state.currentTool = toggleDeleteTool(state.currentTool, state.selectedEnemyLetter);
    this.closePicker();
    this.updateToolUI();
    this.say(
      state.currentTool === 'delete'
        ? 'Delete mode: click cells to clear them'
        : state.currentTool === 'place'
          ? `Placing ${state.selectedEnemyFullKey ?? ''}`
          : 'No tool',
    );
  }

  addWave(): void {
    // addWave returns the grid to use, so its result must be assigned, while deleteLastWave below
    // changes the array it is given and returns whether it did.
    this.state.currentGrid = addWave(this.state.currentGrid);
    this.renderGrid();
    // Waves are numbered from 0: when the grid grows from 11 to 12 waves, this says "Added wave 11
    // (12 waves)".
    this.say(`Added wave ${this.state.currentGrid.length - 1} (${this.state.currentGrid.length} waves)`);
  }

  deleteLastWave(): void {
    // False means the grid was left as it was, so no redraw is needed and the status line gives
    // the reason.
    if (deleteLastWave(this.state.currentGrid)) {
      this.renderGrid();
      this.say(`Deleted the last wave (${this.state.currentGrid.length} waves)`);
    } else this.say('A stage keeps at least one wave');
  }

  private onKeyDown(e: KeyboardEvent): void {
    // keyActions decides what a key means and may return several actions, which run in its order.
    // An empty list leaves the key to the browser.
    for (const action of keyActions({ key: e.key, ctrlKey: e.ctrlKey, metaKey: e.metaKey, target: e.target as HTMLElement | null })) {
      switch (action) {
        case 'quickSave':
          // Stops the browser's own response to the same keys. The close action below does not
          // cancel the event, so that key keeps its normal effect.
          e.preventDefault();
          quickSave(this);
          break;
        case 'closePickersAndMenu':
          this.closePicker();
          this.closeMenu();
          break;
        case 'toggleDelete':
          e.preventDefault();
          this.setDeleteMode();
          break;
        case 'playCloudLevel':
          e.preventDefault();
          playFirebaseLevel(this);
          break;
      }
    }
  }

  /** Start-up once the page has loaded: the shipped game from the server, then a cloud level the address names. */
  async start(query: string = location.search): Promise<void> {
    // The toolbar and the grid are drawn before any loading, so the page is usable while the
    // server answers.
    this.updateToolUI();
    this.renderGrid();
    // Not awaited: the viewer link check must not hold up the loading of the game.
    void this.toolbar.checkViewerLink();
    // Awaited so that the two loads cannot overlap. A cloud level started earlier could be
    // overwritten by the server's game if that finished last.
    await autoLoadFromServer(this);
    // URLSearchParams decodes the value: "?level=My%20Game" gives "My Game". A missing or empty
    // parameter ends the start-up with the server's game.
    const level = new URLSearchParams(query).get('level');
    if (level === null || level === '') return;
    // Filled in before the hook is checked, so the name stands in the field even when loading is
    // not available.
    this.setLevelName(level);
    // Looked up after the wait above, so a hook set while the server's game was loading still
    // counts.
    const load = this.hooks.loadFromFirebase;
    if (!load) {
      this.say(`Level "${sanitizeLevelName(level)}" named in the address: loading saved games is not available yet`);
      return;
    }
    const run = () => void load(level).catch((error: unknown) => console.warn('Cloud load failed', error));
    // If Firebase does not start at once, there is one more try after 1000 ms. The load then runs
    // whatever that second call returns, and a rejected load ends as a warning in run.
    if (initFirebase()) run();
    else
      setTimeout(() => {
        initFirebase();
        run();
      }, 1000);
  }
}
