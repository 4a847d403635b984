/**
 * Keeps a scanner from looking up the code still held before the camera: after a failed
 * lookup, or on the way back from a card, the same text is passed over for a while, unless
 * another text is read first.
 */
export class RepeatGuard {
  private held?: { text: string; until: number };

  constructor(
    private readonly restMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Passes over the text for the next while. */
  hold(text: string): void {
    this.held = { text, until: this.now() + this.restMs };
  }

  /** Whether the read should be passed over; any other text ends the hold. */
  passesOver(text: string): boolean {
    if (!this.held) return false;
    if (text === this.held.text && this.now() < this.held.until) return true;
    this.held = undefined;
    return false;
  }
}
