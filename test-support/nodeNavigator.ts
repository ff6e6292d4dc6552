// The renderer reads the navigator while its modules load; Node 20 has none.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: 'node', platform: 'node', maxTouchPoints: 0 };
export {};
