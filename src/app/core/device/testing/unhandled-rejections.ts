type ZoneStatic = { __symbol__(name: string): string } & Record<string, unknown>;
type Runtime = {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
};

/**
 * Runs the callback and collects the promise rejections that nobody handled meanwhile. zone.js,
 * where loaded, takes them over from the runtime, so both routes are watched.
 */
export async function unhandledRejectionsDuring(run: () => unknown): Promise<unknown[]> {
  const seen: unknown[] = [];
  const onRuntime = (reason: unknown) => seen.push(reason);
  const runtime = (globalThis as { process?: Runtime }).process;
  runtime?.on('unhandledRejection', onRuntime);
  const zone = (globalThis as { Zone?: ZoneStatic }).Zone;
  const key = zone?.__symbol__('unhandledPromiseRejectionHandler');
  const previous = key ? zone![key] : undefined;
  if (key) zone![key] = (e: { rejection?: unknown }) => seen.push(e?.rejection ?? e);
  try {
    await run();
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    runtime?.off('unhandledRejection', onRuntime);
    if (key) zone![key] = previous;
  }
  return seen;
}
