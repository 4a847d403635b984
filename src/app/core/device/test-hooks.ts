type HookWindow = { __marigrove?: Record<string, unknown> };

/** Puts test controls on window.__marigrove; only the test build's hook file calls this. */
export function exposeTestHook(name: string, hook: object): void {
  if (typeof window === 'undefined') return;
  const hooks = ((window as unknown as HookWindow).__marigrove ??= {});
  hooks[name] = hook;
}
