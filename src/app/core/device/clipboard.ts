/** The system clipboard. */
export abstract class ClipboardService {
  abstract copy(text: string): Promise<void>;
}
