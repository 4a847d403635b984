/** The app's page in the app store. */
export abstract class AppStoreService {
  /** Opens the store page of the app with this store identifier. */
  abstract openStorePage(storeId: string): Promise<void>;
}
