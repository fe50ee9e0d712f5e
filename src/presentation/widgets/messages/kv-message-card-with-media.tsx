// One media message of the open conversation: the message frame with a media body (an image with
// its caption, a PDF entry, an unavailable entry, the error text, or nothing).
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { cssColour } from '../../../app/argb-colour';
import { CardIcons } from '../icons/card-icons';
import { FaIcon } from '../icons/fa-icon';
import { KvMessageEntry } from './kv-message-entry';
import { mediaBodyKind } from '../media/media-kind';
import { openMediaInNewTab, webMediaAddress, type MediaOpenRequest } from '../media/media-open';
import { ClampedText, plainTextLineLimit } from './message-text';
import { ThreeDotSpinner } from '../common/three-dot-spinner';
import { useMessages } from '../common/use-messages';

const redAccent = cssColour(0xffff5252);
const grey700 = cssColour(0xff616161);
const grey500 = cssColour(0xff9e9e9e);
const spinnerColour = cssColour(0xfffe6f42);

// Addresses whose image was shown once; a rebuilt card shows them at once, from the browser's cache.
const shownImages = new Set<string>();

export type KvMessageCardWithMediaProps = Readonly<{
  message: KvMessage;
  isDark: boolean;
  /** Opens the media viewer; until it exists, the media opens in a new tab (http and https only). */
  onOpen?: (request: MediaOpenRequest) => void;
}>;

/**
 * The body picks only the title; the rest of the request is filled in here from the message. A
 * missing address or type goes out as an empty string.
 */
export function KvMessageCardWithMedia({ message, isDark, onOpen = openMediaInNewTab }: KvMessageCardWithMediaProps) {
  const open = (title: string) => onOpen({
    message,
    mediaUrl: message.servicemessagemediaurl ?? '',
    mediaType: message.servicemessagemediatype ?? '',
    title,
    isDark,
  });
  return <KvMessageEntry message={message} isDark={isDark} body={<MediaBody message={message} onOpen={open} />} />;
}

function MediaBody({ message, onOpen }: Readonly<{ message: KvMessage; onOpen: (title: string) => void }>) {
  const m = useMessages();
  // Used twice: as the whole body for an unknown kind, and as the caption of an image whose
  // message has no content.
  const errorText = <Box data-testid="media-error" sx={CustomTextStyles.appThemeMessageBoxBody}>{m.generic.error}</Box>;
  const kind = mediaBodyKind(message.servicemessagemediaurl, message.servicemessagemediatype);
  switch (kind) {
    // Only the body is empty; the surrounding entry still draws the frame and the date.
    case 'none':
      return null;
    case 'unavailable':
      return <UnavailableEntry />;
    case 'error':
      return errorText;
    case 'pdf': {
      const content = message.messagecontent ?? '';
      // The entry and the viewer get different titles. With 'Invoice March' both show that text;
      // with empty or missing content the entry's title stays empty and the viewer is titled with
      // the preview label.
      const title = content === '' ? m.generic.preview : content;
      return <PdfEntry title={content} label={m.generic.preview} onOpen={() => onOpen(title)} />;
    }
    // The caption has three outcomes: missing content gives the error text, blank content gives
    // nothing, and other text is clamped. The thumbnail is keyed by its address, so a changed
    // address mounts a fresh one; otherwise the loaded or failed state of the old image would
    // carry over to the new.
    case 'image':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {message.messagecontent === undefined
            ? errorText
            : message.messagecontent.trim() !== '' && (
              <Box sx={{ marginBottom: '1.4em' }}>
                <ClampedText text={message.messagecontent} maxLines={plainTextLineLimit} />
              </Box>
            )}
          <Thumbnail
            key={message.servicemessagemediaurl}
            address={message.servicemessagemediaurl ?? ''}
            label={m.generic.preview}
            onOpen={() => onOpen(m.generic.preview)}
          />
        </Box>
      );
  }
}

function UnavailableEntry() {
  const m = useMessages();
  return (
    <Box data-testid="media-unavailable" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FaIcon codePoint={CardIcons.mediaError.codePoint} iconStyle={CardIcons.mediaError.style} size={24} color={redAccent} />
      <Box sx={{ ...CustomTextStyles.appThemeLightErrorBody, color: redAccent, marginLeft: '15px' }}>{m.generic.unavail}</Box>
    </Box>
  );
}

/**
 * Only the button opens the document, not the whole row. The title takes the remaining width and
 * is cut after two lines.
 */
function PdfEntry({ title, label, onOpen }: Readonly<{ title: string; label: string; onOpen: () => void }>) {
  return (
    <Box
      data-testid="media-pdf"
      sx={{ backgroundColor: grey700, borderRadius: '6px', display: 'flex', alignItems: 'center', gap: '16px', padding: '8px 8px 8px 16px' }}
    >
      <FaIcon codePoint={CardIcons.document.codePoint} iconStyle={CardIcons.document.style} size={35} color={redAccent} />
      <Box
        data-testid="media-pdf-title"
        sx={{
          ...CustomTextStyles.appThemeMessageBoxMediaTitle, flex: 1, minWidth: 0, overflowWrap: 'anywhere',
          display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden',
        }}
      >
        {title}
      </Box>
      <IconButton aria-label={label} onClick={onOpen} sx={{ color: grey500 }}>
        <FaIcon codePoint={CardIcons.download.codePoint} iconStyle={CardIcons.download.style} size={30} color={grey500} />
      </IconButton>
    </Box>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Starts as loading, or as loaded for an address shown before, and ends as loaded or failed. The
 * load and error events of the image itself drive the change.
 */
function Thumbnail({ address, label, onOpen }: Readonly<{ address: string; label: string; onOpen: () => void }>) {
  // This checked form of the address, not the raw one, is both the image source and the key in
  // `shownImages`, so lookup and recording agree.
  const source = webMediaAddress(address);
  const [state, setState] = useState<LoadState>(() => (source !== undefined && shownImages.has(source) ? 'loaded' : 'loading'));
  // A refused address ends here without a request. A failed image is taken out of the page, so no
  // later event can revive it; only a new mount tries again.
  if (source === undefined || state === 'failed') return <UnavailableEntry />;
  // The image is in the page from the start, merely hidden while loading: browsers fetch an img
  // even under `display: none`, and its load event is what reveals it. Adding it only once loaded
  // would leave nothing to fire that event. While hidden it is also out of the tab order.
  return (
    <Box data-testid="media-thumbnail" data-load-state={state} sx={{ display: 'flex', justifyContent: 'center' }}>
      {state === 'loading' && <ThreeDotSpinner color={spinnerColour} size={10} />}
      <Box
        component="img"
        src={source}
        alt={label}
        role="button"
        tabIndex={state === 'loaded' ? 0 : -1}
        onLoad={() => {
          // Recorded on success only, so an image that failed is tried afresh by the next card.
          shownImages.add(source);
          setState('loaded');
        }}
        onError={() => setState('failed')}
        onClick={onOpen}
        onKeyDown={(event) => {
          // An img with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here.
          if (event.key === 'Enter' || event.key === ' ') onOpen();
        }}
        sx={{
          display: state === 'loaded' ? 'block' : 'none',
          width: '100%', maxHeight: 500, objectFit: 'cover', borderRadius: '8px', cursor: 'pointer',
        }}
      />
    </Box>
  );
}
