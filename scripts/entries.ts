/** Page modules built into www/lib/ as classic scripts. `external` maps an import to a page global. */
export interface BuildEntry {
  name: string;
  entry: string;
  external?: Record<string, string>;
}

export const ENTRIES: BuildEntry[] = [
  { name: 'boot.bundle', entry: 'www/src/nexel/boot-entry.ts', external: { phaser: 'Phaser' } },
  { name: 'cloud-app', entry: 'www/src/cloud/cloud-app-entry.ts' },
  { name: 'cloud-database', entry: 'www/src/cloud/cloud-database-entry.ts' },
  { name: 'cloud-storage', entry: 'www/src/cloud/cloud-storage-entry.ts' },
  { name: 'page-shell', entry: 'www/src/pageShell.ts' },
  { name: 'legacy.bundle', entry: 'www/src/main.ts' },
  { name: 'level-editor', entry: 'www/src/editor/level-editor-entry.ts' },
  { name: 'ps2-canvas', entry: 'www/src/ps2/host/canvasPage.ts' },
];
