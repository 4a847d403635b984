/** A member counts as set when it holds something other than none, false, 0 or "". */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Whether a scanned text has the outward shape of an identity code: a JSON object with set
 * `ct`, `iv` and `s`. Nothing else of it is looked at; the text itself is what goes to the
 * service, and it is a credential: never logged, stored or shown.
 */
export function isIdentityQrPayload(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const members = value as Record<string, unknown>;
  return ['ct', 'iv', 's'].every((key) => Object.hasOwn(members, key) && isSet(members[key]));
}
