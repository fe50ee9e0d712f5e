// Draws the toast and the message bars of the transient-message store over every page.
// Mounted once by the application root.
import { Box, GlobalStyles, IconButton } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { MyThemes } from '../../../app/my-themes';
import { memo, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import {
  flushBarAnimationMs, transientMessages as appStore, type FlushBarLook, type FlushBarOptions, type TransientEntry,
  type TransientMessages, type ToastOptions,
} from '../../shared/transient-messages';
import { classNamesOnDemand, staticClassNames } from '../../shared/static-class-names';
import { FaIcon, faIconElement } from '../icons/fa-icon';
import { useMessages } from './use-messages';

// A bar comes with each push and goes again: its elements are plain ones, so their motions are named
// once for the page, by an element that never renders again.
const slideIn = { top: 'mirvano-flush-bar-in-top', bottom: 'mirvano-flush-bar-in-bottom' } as const;
const slideOut = { top: 'mirvano-flush-bar-out-top', bottom: 'mirvano-flush-bar-out-bottom' } as const;
const slide = (from: string, to: string) => ({ from: { transform: `translateY(${from})` }, to: { transform: `translateY(${to})` } });
const barMotions = (
  <GlobalStyles
    styles={{
      [`@keyframes ${slideIn.top}`]: slide('-110%', '0'),
      [`@keyframes ${slideIn.bottom}`]: slide('110%', '0'),
      [`@keyframes ${slideOut.top}`]: slide('0', '-110%'),
      [`@keyframes ${slideOut.bottom}`]: slide('0', '110%'),
    }}
  />
);
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const xmark = 0xf00d;
const swipeDistance = 40;

export type TransientMessageHostProps = Readonly<{
  /** The app's store unless a test hands in its own. */
  store?: TransientMessages;
}>;

export function TransientMessageHost({ store = appStore }: TransientMessageHostProps) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { zIndex } = useTheme();
  const { toast } = snapshot;
  return (
    <>
      {barMotions}
      {(['top', 'bottom'] as const).map((position) => {
        const bars = snapshot.bars.filter((bar) => bar.options.position === position);
        if (bars.length === 0) return null;
        return (
          <div key={position} style={{ position: 'fixed', [position]: 0, left: 0, right: 0, zIndex: zIndex.snackbar, pointerEvents: 'none' }}>
            {bars.map((bar) => <FlushBarView key={bar.id} entry={bar} store={store} />)}
          </div>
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
  const motion = motionClasses[`${entry.leaving ? 'out' : 'in'}-${options.position}`];
  const look = [floating ? classes.floating : classes.bar, motion, colourClass(options.backgroundColor, () => ({ backgroundColor: options.backgroundColor }))];
  if (options.swipeToDismiss) look.push(classes.swiped);
  return (
    <div
      role="alert"
      data-testid="flush-bar"
      {...swipe.handlers}
      className={look.join(' ')}
      style={{ translate: `0 ${swipe.offset}px` }}
    >
      {options.icon && faIconElement({ codePoint: options.icon.codePoint, iconStyle: options.icon.style, size: 28, color: '#ffffff', sharedLook: true })}
      <div className={classes.text}>
        {options.title !== undefined && <div className={classes.title}>{options.title}</div>}
        <div className={floating ? classes.floatingMessage : classes.message}>{options.message}</div>
      </div>
    </div>
  );
});

// A bar is mounted at each push: its parts are plain elements, their styles classes made once (its
// colour one per colour, at first use). Its shadow is the theme's, which both themes share.
const barLook = (look: FlushBarLook, style: CSSProperties): CSSProperties => ({
  pointerEvents: 'auto', display: 'flex', alignItems: 'center', gap: '16px', padding: '16px', boxSizing: 'border-box', color: '#ffffff',
  animationDuration: `${flushBarAnimationMs(look)}ms`, ...style,
});
const slideMotion = (name: string): CSSProperties => ({ animationName: name, animationTimingFunction: 'ease-out', animationFillMode: 'forwards' });
const motionClasses = staticClassNames('flush-bar-motion', {
  'in-top': slideMotion(slideIn.top),
  'in-bottom': slideMotion(slideIn.bottom),
  'out-top': slideMotion(slideOut.top),
  'out-bottom': slideMotion(slideOut.bottom),
});
const colourClass = classNamesOnDemand('flush-bar-colour');
const classes = staticClassNames('flush-bar', {
  bar: barLook('bar', { margin: 0, borderRadius: 0, boxShadow: MyThemes.lightTheme.shadows[0] }),
  floating: barLook('floating', { margin: '14px 8px 0 8px', borderRadius: '8px', boxShadow: MyThemes.lightTheme.shadows[6] }),
  swiped: { touchAction: 'none' },
  text: { minWidth: 0, overflowWrap: 'anywhere' },
  title: { fontSize: 16, fontWeight: 800, marginBottom: '2px' },
  message: { fontSize: 14, fontWeight: 400 },
  floatingMessage: { fontSize: 14, fontWeight: 300 },
});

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
