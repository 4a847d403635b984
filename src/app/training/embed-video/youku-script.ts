import { environment } from '../../../environments/environment';
import { httpsOrigin } from './video-addresses';

/** What the service's player script defines: a player rendered into the element of an id. */
export interface YoukuGlobal {
  Player: new (containerId: string, settings: Record<string, unknown>) => unknown;
}

/** A script that has not loaded by then counts as missing. */
const LOAD_LIMIT_MS = 15000;

let loading: Promise<YoukuGlobal> | undefined;

/**
 * Loads the player script once, when the first Youku video opens, from the configured HTTPS
 * player host. A failed load is forgotten, so the next video tries again.
 */
export function loadYoukuScript(doc: Document = document): Promise<YoukuGlobal> {
  loading ??= inject(doc).catch((err: unknown) => {
    loading = undefined;
    throw err;
  });
  return loading;
}

function inject(doc: Document): Promise<YoukuGlobal> {
  const win = doc.defaultView as (Window & { YKU?: YoukuGlobal }) | null;
  if (win?.YKU) return Promise.resolve(win.YKU);
  const origin = httpsOrigin(environment.youkuPlayerHost);
  if (!origin) return Promise.reject(new Error('the player host is not an HTTPS address'));
  return new Promise<YoukuGlobal>((resolve, reject) => {
    const script = doc.createElement('script');
    const timer = setTimeout(
      () => fail(new Error('the player script did not load')),
      LOAD_LIMIT_MS,
    );
    const fail = (err: Error) => {
      clearTimeout(timer);
      script.remove();
      reject(err);
    };
    script.src = `${origin}/jsapi`;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      if (win?.YKU) resolve(win.YKU);
      else fail(new Error('the player script defined no player'));
    };
    script.onerror = () => fail(new Error('the player script did not load'));
    doc.head.appendChild(script);
  });
}

/** Forgets an earlier load (unit tests). */
export function resetYoukuScript(): void {
  loading = undefined;
}
