import { PackageVerifier } from '../package-verifier';
import { RecordingFake } from './recording-fake';

/** Passes every package unless a test scripts a failure: fail('verify'). */
export class FakePackageVerifier extends RecordingFake<PackageVerifier> implements PackageVerifier {
  verify(path: string): Promise<void> {
    return this.record('verify', [path], () => undefined);
  }
}
