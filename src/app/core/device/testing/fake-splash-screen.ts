/*
 * Records each request to hide the splash screen and resolves, unless scripted otherwise.
 */
import { SplashScreenService } from '../splash-screen';
import { RecordingFake } from './recording-fake';

export class FakeSplashScreen
  extends RecordingFake<SplashScreenService>
  implements SplashScreenService
{
  hide(): Promise<void> {
    return this.record('hide', [], () => undefined);
  }
}
