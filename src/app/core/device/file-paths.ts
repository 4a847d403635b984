/** Path rules shared by the file layer and its fake. */

export function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Names come from service data: nothing that climbs out, names a drive or hides a separator. */
export function isSafeSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[\\:\0]/.test(segment);
}

/** The directory part (ending in "/") and the name of a full path. */
export function splitPath(fullPath: string): { dir: string; name: string } {
  const slash = fullPath.lastIndexOf('/');
  return { dir: fullPath.slice(0, slash + 1), name: fullPath.slice(slash + 1) };
}
