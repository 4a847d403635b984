import { RepeatGuard } from './repeat-guard';

describe('RepeatGuard', () => {
  it('passes over the held text for a while, until another text is read', () => {
    let now = 0;
    const guard = new RepeatGuard(3000, () => now);
    expect(guard.passesOver('A')).toBe(false);
    guard.hold('A');
    expect(guard.passesOver('A')).toBe(true);
    now = 2999;
    expect(guard.passesOver('A')).toBe(true);
    now = 3000;
    expect(guard.passesOver('A')).toBe(false);

    guard.hold('A');
    expect(guard.passesOver('B')).toBe(false);
    // Another text came first: the held one is read again at once.
    expect(guard.passesOver('A')).toBe(false);
  });
});
