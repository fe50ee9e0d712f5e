// pdf.js behind a small interface. Only ever loaded through `import()`, when a document opens, so
// the library and its worker stay out of the first page. Documents come from guests: no scripts,
// no forms, canvas only.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Height over width of the page. */
  pageAspect(pageNumber: number): Promise<number>;
  /** Draws the page fitted to `cssWidth`, sharp on the device's pixel ratio. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): void;
}

export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  // pdf.js hands the buffer to its worker, so it gets a copy of its own.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
  const document: PDFDocumentProxy = await task.promise;
  return {
    pageCount: document.numPages,
    async pageAspect(pageNumber) {
      const viewport = (await document.getPage(pageNumber)).getViewport({ scale: 1 });
      return viewport.height / viewport.width;
    },
    async renderPage(pageNumber, canvas, cssWidth) {
      const page = await document.getPage(pageNumber);
      const scale = (cssWidth * (globalThis.devicePixelRatio || 1)) / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
    },
    destroy() {
      void task.destroy();
    },
  };
}
