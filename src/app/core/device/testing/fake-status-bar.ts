/*
 * Records status bar calls and resolves; no colour or style is stored, so tests inspect the
 * recorded calls.
 */
import { StatusBarService } from '../status-bar';
import { RecordingFake } from './recording-fake';

export class FakeStatusBar extends RecordingFake<StatusBarService> implements StatusBarService {
  styleDefault(): Promise<void> {
    return this.record('styleDefault', [], () => undefined);
  }

  setBackgroundColor(color: string): Promise<void> {
    return this.record('setBackgroundColor', [color], () => undefined);
  }
}
