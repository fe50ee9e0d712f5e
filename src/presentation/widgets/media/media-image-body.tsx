// The media viewer's image body: the caption over the image, which opens at 0.9 of its fitted size
// and can be pinched, wheeled or dragged between 0.3 of that and 3 times the size that fills its box.
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { kovrelCarbonDark } from '../../../app/colours';
import { FaIcon } from '../icons/fa-icon';
import { webMediaAddress } from './media-open';
import { ClampedText, plainTextLineLimit } from '../messages/message-text';
import { ThreeDotSpinner } from '../common/three-dot-spinner';
import { useElementSize } from './use-element-size';
import { useMessages } from '../common/use-messages';
import { redAccent, spinnerOrange } from '../workspace/workspace-colours';
import { WorkspaceIcons } from '../workspace/workspace-icons';
import { zoomBounds, type Size } from './zoom-bounds';

export type MediaImageBodyProps = Readonly<{
  message: KvMessage;
  mediaUrl: string;
  isDark: boolean;
  compact: boolean;
  pageColour: string;
}>;

export function MediaImageBody({ message, mediaUrl, isDark, compact, pageColour }: MediaImageBodyProps) {
  const caption = message.messagecontent ?? '';
  // The key on ImageBox remounts it when the address changes. Its load state is initialised just
  // once per mount, so without the key a new image would inherit the old one's natural size or
  // failure.
  return (
    <Box data-testid="media-image-body" sx={{ width: '100%', display: 'flex', flexDirection: 'column', backgroundColor: pageColour, paddingBottom: '30px' }}>
      {caption !== '' && <ContentTextArea caption={caption} isDark={isDark} />}
      <ImageBox key={mediaUrl} mediaUrl={mediaUrl} ratio={compact ? 1 : 16 / 9} pageColour={pageColour} />
    </Box>
  );
}

function ContentTextArea({ caption, isDark }: Readonly<{ caption: string; isDark: boolean }>) {
  return (
    <Box
      data-testid="media-caption"
      sx={{
        margin: '12px 12px 8px', padding: '8px', textAlign: 'center',
        backgroundColor: isDark ? `color-mix(in srgb, ${kovrelCarbonDark} 40%, transparent)` : 'rgba(255, 255, 255, 0.4)',
      }}
    >
      <ClampedText text={caption} maxLines={plainTextLineLimit} color={isDark ? '#ffffff' : '#000000'} />
    </Box>
  );
}

/**
 * The natural size exists only in the loaded state, so zoom bounds cannot be worked out from an
 * image that is still loading or has failed.
 */
type LoadState = { kind: 'loading' } | { kind: 'loaded'; natural: Size } | { kind: 'failed' };

/**
 * Shows one image in two steps. A hidden img loads the source to learn its natural size, with a
 * spinner meanwhile; once that size and the box's are both known, ZoomableImage draws the same
 * source with limits computed from them.
 */
function ImageBox({ mediaUrl, ratio, pageColour }: Readonly<{ mediaUrl: string; ratio: number; pageColour: string }>) {
  const m = useMessages();
  const source = webMediaAddress(mediaUrl);
  // An address that is not absolute http or https starts out as failed: no img is rendered for it,
  // and the error icon shows at once.
  const [load, setLoad] = useState<LoadState>(source === undefined ? { kind: 'failed' } : { kind: 'loading' });
  const box = useRef<HTMLDivElement>(null);
  const boxSize = useElementSize(box);
  // Stays undefined until the image has loaded and the box is measured, and also when either has
  // no area; the box is then empty apart from its background.
  const bounds = load.kind === 'loaded' && boxSize ? zoomBounds(load.natural, boxSize) : undefined;
  // The width is capped so that the height, which follows from the aspect ratio, stays within
  // 75vh: in a 900px high window at 16/9 the cap is 675 × 16/9 = 1200px, which makes the box 675px
  // high.
  return (
    <Box sx={{ padding: '0 28px', display: 'flex', justifyContent: 'center' }}>
      <Box
        ref={box}
        data-testid="media-image-box"
        data-load-state={load.kind}
        sx={{
          width: `min(100%, calc(75vh * ${ratio}))`, aspectRatio: String(ratio), backgroundColor: pageColour,
          display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
        }}
      >
        {load.kind === 'loading' && <ThreeDotSpinner color={spinnerOrange} size={10} periodMs={1400} />}
        {load.kind === 'failed' && (
          <FaIcon codePoint={WorkspaceIcons.mediaError.codePoint} iconStyle={WorkspaceIcons.mediaError.style} size={36} color={redAccent} label={m.generic.unavail} />
        )}
        {source !== undefined && load.kind === 'loading' && (
          <img
            src={source}
            alt=""
            referrerPolicy="no-referrer"
            style={{ display: 'none' }}
            onLoad={(event) => setLoad({ kind: 'loaded', natural: { width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight } })}
            onError={() => setLoad({ kind: 'failed' })}
          />
        )}
        {source !== undefined && bounds && <ZoomableImage source={source} label={m.generic.preview} bounds={bounds} />}
      </Box>
    </Box>
  );
}

/**
 * Scale 1 stands for the fitted size, and the bounds are factors of it. A 400 × 100 image in a 160
 * × 90 box is fitted to 160 × 40, opens at 0.9 as 144 × 36, shrinks to 48 × 12 at 0.3 and grows to
 * 1080 × 270 at 6.75.
 */
function ZoomableImage({ source, label, bounds }: Readonly<{ source: string; label: string; bounds: NonNullable<ReturnType<typeof zoomBounds>> }>) {
  const { fitted } = bounds;
  // Given to both the zoom content and the img: if the two differed, the scale limits would no
  // longer match what is drawn.
  const size = { width: fitted.width, height: fitted.height };
  return (
    <TransformWrapper
      initialScale={bounds.initialScale}
      minScale={bounds.minScale}
      maxScale={bounds.maxScale}
      centerOnInit
      centerZoomedOut
      limitToBounds
      doubleClick={{ disabled: true }}
    >
      {/* The box around the image has the page colour, so the zoom view may take the whole box. */}
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={size}>
        <img data-testid="media-zoom-image" src={source} alt={label} referrerPolicy="no-referrer" style={{ ...size, display: 'block' }} draggable={false} />
      </TransformComponent>
    </TransformWrapper>
  );
}
