// Draws the toast and the message bars of the transient-message store over every page.
// Mounted once by the application root.
import { Box, IconButton } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { memo, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import {
  flushBarAnimationMs, transientMessages as appStore, type FlushBarOptions, type TransientEntry, type TransientMessages,
  type ToastOptions,
} from '../../shared/transient-messages';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from './use-messages';

const slideIn = {
  top: keyframes`from { transform: translateY(-110%); } to { transform: translateY(0); }`,
  bottom: keyframes`from { transform: translateY(110%); } to { transform: translateY(0); }`,
} as const;
const slideOut = {
  top: keyframes`from { transform: translateY(0); } to { transform: translateY(-110%); }`,
  bottom: keyframes`from { transform: translateY(0); } to { transform: translateY(110%); }`,
} as const;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const xmark = 0xf00d;
const swipeDistance = 40;

export type TransientMessageHostProps = Readonly<{
  /** The app's store unless a test hands in its own. */
  store?: TransientMessages;
}>;

export function TransientMessageHost({ store = appStore }: TransientMessageHostProps) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { toast } = snapshot;
  return (
    <>
      {(['top', 'bottom'] as const).map((position) => {
        const bars = snapshot.bars.filter((bar) => bar.options.position === position);
        if (bars.length === 0) return null;
        return (
          <Box key={position} sx={{ position: 'fixed', [position]: 0, left: 0, right: 0, zIndex: 'snackbar', pointerEvents: 'none' }}>
            {bars.map((bar) => <FlushBarView key={bar.id} entry={bar} store={store} />)}
          </Box>
        );
      })}
      {toast && <ToastView key={toast.id} options={toast.options} onClose={() => store.dismiss(toast.id)} />}
    </>
  );
}

function ToastView({ options, onClose }: Readonly<{ options: ToastOptions; onClose: () => void }>) {
  const m = useMessages();
  return (
    <Box
      role="status"
      data-testid="toast"
      sx={{
        position: 'fixed', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', zIndex: 'snackbar',
        display: 'flex', alignItems: 'center', gap: 1, maxWidth: 'calc(100vw - 32px)', boxSizing: 'border-box',
        padding: '10px 16px', borderRadius: '20px', boxShadow: 6,
        backgroundColor: options.backgroundColor, color: options.textColor, fontSize: options.fontSize,
        animation: `${fadeIn} 200ms ease-out`,
      }}
    >
      <Box component="span" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{options.message}</Box>
      {options.closeButton && (
        <IconButton aria-label={m.command.close} size="small" onClick={onClose} sx={{ color: options.textColor }}>
          <FaIcon codePoint={xmark} size={14} iconStyle="solid" />
        </IconButton>
      )}
    </Box>
  );
}

// A bar's entry keeps its identity until the bar itself changes, so a new bar renders only itself.
const FlushBarView = memo(function FlushBarView({ entry, store }: Readonly<{
  entry: TransientEntry<FlushBarOptions>;
  store: TransientMessages;
}>) {
  const { options } = entry;
  const onDismiss = () => store.dismiss(entry.id);
  const floating = options.look === 'floating';
  const swipe = useVerticalSwipe(options.swipeToDismiss === true, onDismiss);
  const animation = `${(entry.leaving ? slideOut : slideIn)[options.position]} ${flushBarAnimationMs(options.look)}ms ease-out forwards`;
  return (
    <Box
      role="alert"
      data-testid="flush-bar"
      {...swipe.handlers}
      sx={{
        pointerEvents: 'auto',
        display: 'flex', alignItems: 'center', gap: '16px', padding: '16px', boxSizing: 'border-box',
        backgroundColor: options.backgroundColor, color: '#ffffff',
        margin: floating ? '14px 8px 0 8px' : 0,
        borderRadius: floating ? '8px' : 0,
        boxShadow: floating ? 6 : 0,
        touchAction: options.swipeToDismiss ? 'none' : undefined,
        translate: `0 ${swipe.offset}px`,
        animation,
      }}
    >
      {options.icon && <FaIcon codePoint={options.icon.codePoint} iconStyle={options.icon.style} size={28} color="#ffffff" />}
      <div style={barTextStyle}>
        {options.title !== undefined && <div style={barTitleStyle}>{options.title}</div>}
        <div style={floating ? floatingMessageStyle : barMessageStyle}>{options.message}</div>
      </div>
    </Box>
  );
});

// A bar is mounted at each push: its inner parts are plain elements with styles made once.
const barTextStyle: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };
const barTitleStyle: CSSProperties = { fontSize: 16, fontWeight: 800, marginBottom: '2px' };
const barMessageStyle: CSSProperties = { fontSize: 14, fontWeight: 400 };
const floatingMessageStyle: CSSProperties = { fontSize: 14, fontWeight: 300 };

/** Follows a vertical drag and reports a drag longer than the swipe distance. */
function useVerticalSwipe(enabled: boolean, onSwipe: () => void) {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  if (!enabled) return { offset: 0, handlers: {} };
  const end = () => {
    start.current = undefined;
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        start.current = event.clientY;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove: (event: PointerEvent) => {
        if (start.current !== undefined) setOffset(event.clientY - start.current);
      },
      onPointerUp: (event: PointerEvent) => {
        const moved = start.current === undefined ? 0 : event.clientY - start.current;
        end();
        if (Math.abs(moved) >= swipeDistance) onSwipe();
      },
      onPointerCancel: end,
    },
  };
}
