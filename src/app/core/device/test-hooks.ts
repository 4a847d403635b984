import { environment } from '../../../environments/environment';

type HookWindow = { __marigrove?: Record<string, unknown> };

/** Puts a device layer's test controls on window.__marigrove, in test-hook builds only. */
export function exposeTestHook(name: string, hook: object, enabled = environment.testHooks): void {
  if (!enabled || typeof window === 'undefined') return;
  const hooks = ((window as unknown as HookWindow).__marigrove ??= {});
  hooks[name] = hook;
}
