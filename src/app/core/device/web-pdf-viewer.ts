import type { PDFPageProxy } from 'pdfjs-dist';

/** Where the build puts pdf.js's worker (an asset copied from the library). */
const WORKER_SRC = 'pdfjs/pdf.worker.min.mjs';

type PdfJs = typeof import('pdfjs-dist');

/**
 * A minimal in-app PDF view for the web build, where no system viewer exists: every page drawn
 * by pdf.js into a canvas, in a full-screen layer with a close button. pdf.js loads with the
 * first document.
 */
export class WebPdfViewer {
  private library?: Promise<{ pdfjs: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> }>;

  constructor(
    /** The close button's text in the language of the moment. */
    private readonly closeText: () => string = () => 'Close',
    private readonly doc: Document = document,
    private readonly load: () => Promise<PdfJs> = () => import('pdfjs-dist'),
  ) {}

  /** Completes once every page is drawn or the view is closed; fails when the bytes are no PDF. */
  async show(data: Blob): Promise<void> {
    const { pdfjs, worker } = await (this.library ??= this.load().then(
      (lib) => {
        lib.GlobalWorkerOptions.workerSrc ||= WORKER_SRC;
        // One worker for every document: later ones open without fetching it again (offline).
        return { pdfjs: lib, worker: new lib.PDFWorker() };
      },
      (err: unknown) => {
        this.library = undefined; // tried again with the next document
        throw err;
      },
    ));
    const bytes = new Uint8Array(await data.arrayBuffer());
    // No eval: the page's content-security policy allows none.
    const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false, worker });
    const pdf = await task.promise;
    const { layer, pages } = this.buildLayer(this.closeText(), () => void task.destroy());
    this.doc.body.appendChild(layer);
    try {
      for (let n = 1; n <= pdf.numPages; n++) {
        if (!layer.isConnected) return;
        await this.drawPage(await pdf.getPage(n), pages);
      }
    } catch (err) {
      if (!layer.isConnected) return; // closed while drawing
      layer.remove();
      void task.destroy();
      throw err;
    }
  }

  private buildLayer(closeText: string, onClose: () => void) {
    const doc = this.doc;
    const layer = doc.createElement('div');
    layer.className = 'pdf-viewer';
    layer.setAttribute('role', 'dialog');
    // Its own look: the layer works on any screen, above the toolkit's overlays.
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '60000',
      display: 'flex',
      flexDirection: 'column',
      background: '#525659',
    });
    const bar = doc.createElement('div');
    bar.className = 'pdf-viewer-bar';
    Object.assign(bar.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 8px',
      background: '#323639',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'pdf-viewer-close';
    close.textContent = closeText;
    Object.assign(close.style, {
      minHeight: '40px',
      padding: '0 16px',
      border: '0',
      borderRadius: '4px',
      background: '#fff',
      color: '#222',
      fontSize: '16px',
    });
    close.addEventListener('click', () => {
      layer.remove();
      onClose();
    });
    bar.appendChild(close);
    const pages = doc.createElement('div');
    pages.className = 'pdf-viewer-pages';
    Object.assign(pages.style, {
      flex: '1',
      overflow: 'auto',
      padding: '8px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
    });
    layer.append(bar, pages);
    return { layer, pages };
  }

  private async drawPage(page: PDFPageProxy, pages: HTMLElement): Promise<void> {
    const width = Math.max(pages.clientWidth - 16, 200);
    const base = page.getViewport({ scale: 1 });
    const ratio = this.doc.defaultView?.devicePixelRatio ?? 1;
    const viewport = page.getViewport({ scale: (width / base.width) * ratio });
    const canvas = this.doc.createElement('canvas');
    canvas.className = 'pdf-viewer-page';
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
    canvas.style.background = '#fff';
    pages.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
    canvas.dataset['drawn'] = 'true';
  }
}
