/** Status bar styling. */
export abstract class StatusBarService {
  /** Dark text and icons, for a light background. */
  abstract styleDefault(): Promise<void>;
  /** The bar's background as "#RRGGBB"; only Android paints it, elsewhere nothing happens. */
  abstract setBackgroundColor(color: string): Promise<void>;
}
