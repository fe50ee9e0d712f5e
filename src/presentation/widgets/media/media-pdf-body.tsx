// The media viewer's document body: the download with its progress, then the document's pages one
// under the other, each fitted to the width; a document that cannot be had shows as unavailable.
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { debugPrint } from '../../../platform/debug/debug-print';
import { kovrelCarbonDark } from '../../../app/colours';
import { downloadProgressText, mediaDocumentCache, type DownloadProgress } from './media-document-cache';
import { webMediaAddress } from './media-open';
import { FaIcon } from '../icons/fa-icon';
import type { PdfDocumentHandle } from './pdf-renderer';
import { ThreeDotSpinner } from '../common/three-dot-spinner';
import { useMessages } from '../common/use-messages';
import { brandOrange } from '../workspace/workspace-colours';
import { WorkspaceIcons } from '../workspace/workspace-icons';

/**
 * Prefix of the debug lines for the download, the opening and the page drawing alike; no component
 * in this module bears the name.
 */
const TYPE_NAME = 'MediaLauncher';

/**
 * Each state carries just what its view needs. The bytes sit in state, so a re-render passes the
 * same array on to PdfPages and does not open the document again.
 */
type DownloadState =
  | { kind: 'downloading'; progress: DownloadProgress }
  | { kind: 'downloaded'; bytes: Uint8Array }
  | { kind: 'failed' };

export type MediaPdfBodyProps = Readonly<{ mediaUrl: string; isDark: boolean; compact: boolean }>;

export function MediaPdfBody({ mediaUrl, isDark, compact }: MediaPdfBodyProps) {
  const address = webMediaAddress(mediaUrl);
  // A refused address starts out as failed, so the effect has nothing to set for it and only
  // writes a debug line. Otherwise the count starts at 0 received with no known total.
  const [download, setDownload] = useState<DownloadState>(() =>
    address === undefined ? { kind: 'failed' } : { kind: 'downloading', progress: { received: 0, total: undefined } });
  useEffect(() => {
    if (address === undefined) {
      debugPrint(`${TYPE_NAME} refused document address [${mediaUrl}]`);
      return;
    }
    // Each effect run has its own controller, which its cleanup aborts when the viewer closes or
    // the address changes.
    const abort = new AbortController();
    mediaDocumentCache
      .getDocument(address, (progress) => setDownload({ kind: 'downloading', progress }), abort.signal)
      .then((bytes) => setDownload({ kind: 'downloaded', bytes }))
      .catch((error: unknown) => {
        // A rejection after this run's own abort is not a failed download. Without the check,
        // leaving one address for another could put the new one into the failed state.
        if (abort.signal.aborted) return;
        debugPrint(`${TYPE_NAME} document download ERROR: ${String(error)}`);
        setDownload({ kind: 'failed' });
      });
    return () => abort.abort();
  }, [address, mediaUrl]);
  return (
    <Box data-testid="media-pdf-body" sx={{ width: '100%', display: 'flex', flexDirection: 'column', paddingBottom: compact ? 0 : '30px' }}>
      <Box sx={{ height: '85vh', position: 'relative' }}>
        {download.kind === 'downloading' && <Centred><DownloadPercentage progress={download.progress} isDark={isDark} /></Centred>}
        {download.kind === 'failed' && <DocumentUnavailable />}
        {download.kind === 'downloaded' && <PdfPages bytes={download.bytes} />}
      </Box>
    </Box>
  );
}

function Centred({ children }: Readonly<{ children: ReactNode }>) {
  return <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function DownloadPercentage({ progress, isDark }: Readonly<{ progress: DownloadProgress; isDark: boolean }>) {
  return (
    <Box data-testid="media-download-progress" sx={{ ...CustomTextStyles.appThemeMediaDownloadProgress, color: isDark ? '#ffffff' : kovrelCarbonDark }}>
      {downloadProgressText(progress)}
    </Box>
  );
}

function OpeningDocument() {
  const m = useMessages();
  return (
    <Box data-testid="media-pdf-opening">
      <ThreeDotSpinner color={brandOrange} size={25} label={`${m.app.loading}...`} />
    </Box>
  );
}

function DocumentUnavailable() {
  const m = useMessages();
  return (
    <Centred>
      <Box data-testid="media-document-unavailable" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <FaIcon codePoint={WorkspaceIcons.document.codePoint} iconStyle={WorkspaceIcons.document.style} size={36} color={brandOrange} />
        <Box sx={{ ...CustomTextStyles.appThemeLightErrorBody, textAlign: 'center' }}>{m.generic.unavail}</Box>
      </Box>
    </Centred>
  );
}

type DocumentState = { kind: 'opening' } | { kind: 'open'; handle: PdfDocumentHandle } | { kind: 'unreadable' };

/**
 * Loads the renderer, opens the bytes and lists the pages. The effect depends on the identity of
 * the array, so a new array, even with equal content, closes the handle and opens another.
 */
function PdfPages({ bytes }: Readonly<{ bytes: Uint8Array }>) {
  const [document, setDocument] = useState<DocumentState>({ kind: 'opening' });
  useEffect(() => {
    // These two cover both orders of closing and opening. If the cleanup runs first, `opened` is
    // still undefined, and the late handle is destroyed on arrival because `live` is false. If the
    // document opened first, the cleanup destroys it. Either way no handle is left open.
    let live = true;
    let opened: PdfDocumentHandle | undefined;
    import('./pdf-renderer')
      .then((renderer) => renderer.openPdfDocument(bytes))
      .then((handle) => {
        opened = handle;
        if (live) setDocument({ kind: 'open', handle });
        else handle.destroy();
      })
      .catch((error: unknown) => {
        // Reached when the renderer module fails to load as well as when the bytes cannot be
        // opened; both show as unavailable.
        debugPrint(`${TYPE_NAME} document ERROR: ${String(error)}`);
        if (live) setDocument({ kind: 'unreadable' });
      });
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [bytes]);
  if (document.kind === 'unreadable') return <DocumentUnavailable />;
  // The document's reader loads on demand: a moment in which the viewer shows it is at work.
  if (document.kind === 'opening') return <Centred><OpeningDocument /></Centred>;
  // Pages are numbered from 1 in pdf.js while the array index starts at 0, so a document of 3
  // pages asks for 1, 2 and 3.
  const { handle } = document;
  return (
    // Focusable, so the keyboard can scroll the pages too.
    <Box data-testid="media-pdf-document" data-page-count={handle.pageCount} tabIndex={0} sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {Array.from({ length: handle.pageCount }, (_, index) => <PdfPage key={index} handle={handle} pageNumber={index + 1} />)}
    </Box>
  );
}

/** Drawn once it comes near the view, so a long document does not draw every page at once. */
function PdfPage({ handle, pageNumber }: Readonly<{ handle: PdfDocumentHandle; pageNumber: number }>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Height over width. While undefined, the canvas holds its place at 1 to 1.4142 and the drawing
  // effect waits.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    // A page of 600 by 800 gives 1.333 and so a CSS ratio of 1 / 1.333. If the ratio cannot be
    // read, the A4 proportion stands in, so the drawing effect still gets its turn.
    void handle.pageAspect(pageNumber).then((value) => live && setAspect(value), () => live && setAspect(Math.SQRT2));
    return () => {
      live = false;
    };
  }, [handle, pageNumber]);
  // Runs again once the aspect is known, so the canvas has its final shape before it is observed
  // or drawn.
  useEffect(() => {
    const element = canvas.current;
    if (element === null || aspect === undefined) return;
    let live = true;
    // A width of 0 falls through to the parent's width and then to 600, since the renderer derives
    // its scale from this number. A failed page is only logged: it stays white with `data-drawn`
    // false, and the other pages carry on.
    const draw = () => {
      handle.renderPage(pageNumber, element, element.clientWidth || element.parentElement?.clientWidth || 600)
        .then(() => live && setDrawn(true))
        .catch((error: unknown) => debugPrint(`${TYPE_NAME} page ${pageNumber} ERROR: ${String(error)}`));
    };
    // Without the observer there is no telling when the page comes near, so it is drawn straight
    // away.
    if (typeof IntersectionObserver === 'undefined') {
      draw();
      return () => {
        live = false;
      };
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      // Disconnecting before drawing limits each effect run to one drawing; scrolling the page out
      // and back does not repeat it.
      observer.disconnect();
      draw();
    }, { rootMargin: '200px' });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [handle, pageNumber, aspect]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="media-pdf-page"
      data-drawn={drawn}
      sx={{ display: 'block', width: '100%', aspectRatio: aspect === undefined ? '1 / 1.4142' : `1 / ${aspect}`, backgroundColor: '#ffffff' }}
    />
  );
}
