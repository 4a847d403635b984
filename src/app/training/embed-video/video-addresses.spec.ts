/*
 * Checks which ids and hosts yield an embed address and the exact text of that address. Hosts are
 * passed in explicitly, so the results do not depend on the configured environment.
 */
import { embedAddress, isPlainVideoId, YOUKU, YOUTUBE } from './video-addresses';

const hosts = { youtube: 'https://www.youtube.com', youku: 'https://player.youku.com' };

describe('embed addresses', () => {
  it('builds each service’s address from its host and the id', () => {
    expect(embedAddress(YOUTUBE, 'M7lc1UVf-VE', hosts)).toBe(
      'https://www.youtube.com/embed/M7lc1UVf-VE?enablejsapi=1&version=3&playerapiid=ytplayer',
    );
    expect(embedAddress(YOUKU, 'XMzk4NTc2MDc2OA==', hosts)).toBe(
      'https://player.youku.com/embed/XMzk4NTc2MDc2OA==',
    );
  });

  // Each of these holds a character outside the plain set, "%" included, except the empty id,
  // which fails because at least one character is required.
  it.each(['a/b', 'a?b=1', '../x', 'a b', 'a#b', 'javascript:x', '', 'a%2Fb', '<x>'])(
    'never builds one for the id %j',
    (id) => {
      expect(isPlainVideoId(id)).toBe(false);
      expect(embedAddress(YOUTUBE, id, hosts)).toBeUndefined();
      expect(embedAddress(YOUKU, id, hosts)).toBeUndefined();
    },
  );

  it('builds none for another service or a host that is not HTTPS', () => {
    expect(embedAddress(3, 'abc', hosts)).toBeUndefined();
    expect(embedAddress(YOUTUBE, 'abc', { ...hosts, youtube: 'http://www.youtube.com' })).toBe(
      undefined,
    );
    // Text that does not parse as an address makes the URL constructor throw, which ends as no
    // origin.
    expect(embedAddress(YOUKU, 'abc', { ...hosts, youku: 'not a host' })).toBeUndefined();
  });

  it('takes only the origin of a configured host', () => {
    expect(embedAddress(YOUTUBE, 'abc', { ...hosts, youtube: 'https://www.youtube.com/x/' })).toBe(
      'https://www.youtube.com/embed/abc?enablejsapi=1&version=3&playerapiid=ytplayer',
    );
  });
});
