// The renderer reads the navigator while its modules load, and its tickers ask for animation
// frames; Node 20 has neither. The frames asked for never arrive: tests step time by hand.
const g = globalThis as { navigator?: unknown; requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };
g.navigator ??= { userAgent: 'node', platform: 'node', maxTouchPoints: 0 };
g.requestAnimationFrame ??= () => 0;
g.cancelAnimationFrame ??= () => {};
export {};
