/**
 * The check of a downloaded installation package before it goes to the installer.
 *
 * On Android this is to be backed by native code once the Android project is built: it reads
 * the package's signing certificates (PackageManager) and compares them with the running app's.
 * Until then every layer fails closed, so nothing unchecked is ever installed.
 */
export abstract class PackageVerifier {
  /**
   * Completes when the file at the full address is an Android package signed with the same
   * certificate as the running app; fails otherwise, also when the check cannot be made.
   */
  abstract verify(path: string): Promise<void>;
}
