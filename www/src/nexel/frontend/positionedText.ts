import type Phaser from 'phaser';

type Padding = number | { x?: number; y?: number; left?: number; top?: number; right?: number; bottom?: number } | undefined;

/** How far a text object sits up and left of where its glyphs begin, from the style's margin. */
export function textMarginOffset(padding: Padding): { x: number; y: number } {
  if (typeof padding === 'number') return { x: padding, y: padding };
  if (!padding || typeof padding !== 'object') return { x: 0, y: 0 };
  return { x: padding.x ?? padding.left ?? 0, y: padding.y ?? padding.top ?? 0 };
}

/** A text whose glyphs begin at (x, y) whatever its inner margin; the style passed in is copied. */
export function addRendraPositionedText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  value: string,
  style: Phaser.Types.GameObjects.Text.TextStyle & { padding?: Padding },
): Phaser.GameObjects.Text {
  const copy = { ...style };
  const pad = style.padding;
  if (typeof pad === 'number') copy.padding = { x: pad, y: pad };
  const off = textMarginOffset(pad);
  return scene.add.text(x - off.x, y - off.y, value, copy);
}
