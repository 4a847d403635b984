import { PackageVerifier } from './package-verifier';

/** No signature can be checked here, so no package ever passes. */
export class WebPackageVerifier extends PackageVerifier {
  async verify(path: string): Promise<void> {
    throw new Error(`the package at ${path} cannot be checked on this platform`);
  }
}
