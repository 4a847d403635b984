/*
 * Copies text by one of three routes: the native plugin on a device, else the browser's
 * asynchronous clipboard, else a hidden text area and the copy command. The last is tried when the
 * second is missing or refuses, and in the browser copying fails only once the last has failed
 * too.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { ClipboardService } from './clipboard';
import { Load, once, plugin } from './device-support';
import { PlatformInfo } from './platform-info';

/** The system clipboard: Capacitor's on devices, the browser's Clipboard API in the web build. */
export class CapacitorClipboard extends ClipboardService {
  private readonly plugin: Load<ClipboardPlugin>;

  constructor(
    private readonly platform: PlatformInfo,
    load: Load<ClipboardPlugin> = () =>
      import('@capacitor/clipboard').then((m) => plugin(m.Clipboard)),
    private readonly doc: Document = document,
  ) {
    super();
    this.plugin = once(load);
  }

  async copy(text: string): Promise<void> {
    if (this.platform.isNative) {
      await (await this.plugin()).write({ string: text });
      return;
    }
    const clipboard = this.doc.defaultView?.navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused outside a secure context or without focus: the older way may still work.
      }
    }
    if (!this.copyBySelection(text)) throw new Error('the browser refused to copy the text');
  }

  private copyBySelection(text: string): boolean {
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    // The text area has to be in the document before its text can be selected; fixed and fully
    // transparent, it neither shifts the layout nor shows.
    this.doc.body.appendChild(area);
    area.select();
    try {
      // A missing command, a false answer and a throw all count as refused.
      return typeof this.doc.execCommand === 'function' && this.doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
