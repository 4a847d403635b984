/** The shell's splash screen. */
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}
