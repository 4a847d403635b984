/*
 * Records the addresses asked for and resolves without opening anything, unless a test scripts
 * otherwise.
 */
import { ExternalBrowserService } from '../external-browser';
import { RecordingFake } from './recording-fake';

export class FakeExternalBrowser
  extends RecordingFake<ExternalBrowserService>
  implements ExternalBrowserService
{
  open(url: string): Promise<void> {
    return this.record('open', [url], () => undefined);
  }
}
