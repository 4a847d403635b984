import { environment } from '../../../environments/environment';

export const YOUTUBE = 1;
export const YOUKU = 2;

const YOUTUBE_QUERY = 'enablejsapi=1&version=3&playerapiid=ytplayer';

/** Plain id characters only: nothing that could change the address's path or query. */
export function isPlainVideoId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_=-]+$/.test(id);
}

/** The configured host's origin when it is an HTTPS address; none otherwise. */
export function httpsOrigin(host: string): string | undefined {
  try {
    const url = new URL(host);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The embed page of a video, built only from a configured HTTPS host and a checked id. */
export function embedAddress(
  domainId: unknown,
  videoId: unknown,
  hosts = { youtube: environment.youtubeHost, youku: environment.youkuPlayerHost },
): string | undefined {
  if (!isPlainVideoId(videoId)) return undefined;
  if (domainId === YOUTUBE) {
    const origin = httpsOrigin(hosts.youtube);
    return origin && `${origin}/embed/${videoId}?${YOUTUBE_QUERY}`;
  }
  if (domainId === YOUKU) {
    const origin = httpsOrigin(hosts.youku);
    return origin && `${origin}/embed/${videoId}`;
  }
  return undefined;
}
