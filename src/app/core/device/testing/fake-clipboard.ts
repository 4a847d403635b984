/*
 * Keeps the last copied text in memory for tests to read; a scripted answer or failure bypasses
 * that assignment.
 */
import { ClipboardService } from '../clipboard';
import { RecordingFake } from './recording-fake';

export class FakeClipboard extends RecordingFake<ClipboardService> implements ClipboardService {
  /** What was copied last. */
  text?: string;

  copy(text: string): Promise<void> {
    return this.record('copy', [text], () => {
      this.text = text;
    });
  }
}
