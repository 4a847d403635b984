/** Opening a web page outside the app. */
export abstract class ExternalBrowserService {
  /** Opens an http or https address; any other address fails. */
  abstract open(url: string): Promise<void>;
}
