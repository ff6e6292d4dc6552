import type { StageState } from './StageState';

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export function clampPlayerX(host: Pick<StageState, 'playerHitAreaHalfWidth'>, x: number): number {
  return clamp(x, host.playerHitAreaHalfWidth, 256 - host.playerHitAreaHalfWidth);
}

export interface PointerLike {
  id?: number;
  pointerId?: number;
  x: number;
  y: number;
  rightButtonDown?(): boolean;
}

/** The pointer's `id`, else its `pointerId`, else none. */
export function pointerId(pointer: PointerLike | null | undefined): number | null {
  if (!pointer) return null;
  if (pointer.id !== undefined && pointer.id !== null) return pointer.id;
  if (pointer.pointerId !== undefined && pointer.pointerId !== null) return pointer.pointerId;
  return null;
}

export type DragHost = Pick<
  StageState,
  'gameStarted' | 'playerDead' | 'theWorldFlg' | 'isDragging' | 'dragPointerId' | 'playerUnitX' | 'playerHitAreaHalfWidth' | 'onSpFire'
>;

export function onScreenDragStart(host: DragHost, pointer: PointerLike): void {
  if (!host.gameStarted || host.playerDead) return;
  if (pointer.rightButtonDown?.()) {
    host.onSpFire();
    return;
  }
  // A press sets the target as it is; moves and keys clamp it.
  host.playerUnitX = pointer.x;
  host.isDragging = true;
  host.dragPointerId = pointerId(pointer);
}

export function onScreenDragMove(host: DragHost, pointer: PointerLike): void {
  if (!host.isDragging || !host.gameStarted || host.playerDead || host.theWorldFlg) return;
  const id = pointerId(pointer);
  if (host.dragPointerId !== null && id !== host.dragPointerId) return;
  host.playerUnitX = clampPlayerX(host, pointer.x);
}

export function onScreenDragEnd(host: Pick<StageState, 'isDragging' | 'dragPointerId'>, pointer: PointerLike | null): void {
  const id = pointerId(pointer);
  if (host.dragPointerId !== null && id !== null && id !== host.dragPointerId) return;
  host.isDragging = false;
  host.dragPointerId = null;
}

export type KeyInputHost = Pick<
  StageState,
  | 'gameStarted'
  | 'playerDead'
  | 'theWorldFlg'
  | 'readKeys'
  | 'pollGamepads'
  | 'keyMoveSpeed'
  | 'playerUnitX'
  | 'playerHitAreaHalfWidth'
  | 'playerSprite'
  | 'onSpFire'
>;

/**
 * Drops a key press that this step does not read (the intro, a freeze, the end of play): a
 * Space pressed then must not fire the SP attack on the first step that reads input.
 */
export function dropKeyPresses(host: Pick<StageState, 'readKeys'>): void {
  host.readKeys();
}

/** Keys and gamepads, once per logic step. A frozen step reads neither, and drops key presses. */
export function handleKeyboardInput(host: KeyInputHost): void {
  if (!host.gameStarted || host.playerDead || host.theWorldFlg) {
    dropKeyPresses(host);
    return;
  }
  const pad = host.pollGamepads();
  const keys = host.readKeys();
  const v = host.keyMoveSpeed;
  const mx = keys?.left || pad.left ? -v : keys?.right || pad.right ? v : 0;
  const my = keys?.up || pad.up ? -v : keys?.down || pad.down ? v : 0;
  if (mx !== 0 || my !== 0) {
    host.playerUnitX = clampPlayerX(host, host.playerUnitX + mx);
    host.playerSprite.y = clamp(host.playerSprite.y + my, 50, 460);
  }
  if (keys?.spPressed || pad.sp) host.onSpFire();
}
