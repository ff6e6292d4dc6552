/** Where SP burst n (0 to 63) of the staggered 8 × 8 field goes. */
export function spBurstPosition(n: number): { x: number; y: number } {
  const column = n % 8;
  const row = Math.floor(n / 8);
  let x = (row % 2 === 0 ? -30 : -45) + 30 * column;
  if (x < 0) x += 256;
  else if (x > 256) x -= 256;
  return { x, y: 480 - 45 * (row + 1) - 120 };
}
