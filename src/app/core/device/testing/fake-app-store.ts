/*
 * Passes each store page request to the inherited record(), with no effect of its own.
 */
import { AppStoreService } from '../app-store';
import { RecordingFake } from './recording-fake';

export class FakeAppStore extends RecordingFake<AppStoreService> implements AppStoreService {
  openStorePage(storeId: string): Promise<void> {
    return this.record('openStorePage', [storeId], () => undefined);
  }
}
