import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Regular for the staff roll and the editor's text, bold for the editor's headings.
const WEIGHTS = [400, 700];

/** Copies the Orbitron web fonts (latin subset) and their licence, and writes the face declarations. */
export async function copyOrbitron(wwwDir: string, packageDir: string): Promise<void> {
  const fontsDir = join(wwwDir, 'assets', 'fonts');
  await mkdir(fontsDir, { recursive: true });
  const faces: string[] = [];
  for (const weight of WEIGHTS) {
    const base = `orbitron-latin-${weight}-normal`;
    for (const ext of ['woff2', 'woff']) await copyFile(join(packageDir, 'files', `${base}.${ext}`), join(fontsDir, `${base}.${ext}`));
    faces.push(
      [
        '@font-face {',
        "  font-family: 'Orbitron';",
        '  font-style: normal;',
        '  font-display: swap;',
        `  font-weight: ${weight};`,
        `  src: url(./${base}.woff2) format('woff2'), url(./${base}.woff) format('woff');`,
        '}',
      ].join('\n'),
    );
  }
  await copyFile(join(packageDir, 'LICENSE'), join(fontsDir, 'OFL-orbitron.txt'));
  await writeFile(join(fontsDir, 'orbitron.css'), `/* Orbitron, SIL Open Font License 1.1 (see OFL-orbitron.txt) */\n${faces.join('\n')}\n`);
}
