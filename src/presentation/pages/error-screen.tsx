// Stands in place of a view that failed while it was built. A long press on the hidden corner of the
// bar shows what was thrown, for support; there is no way back to the friendly view.
import { AppBar, Box, Toolbar } from '@mui/material';
import { useRef, useState } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { defaultObjectText } from '../../platform/lang/text-form';
import { cssColour } from '../../app/argb-colour';
import { FaIcon } from '../widgets/icons/fa-icon';
import { useMessages } from '../widgets/common/use-messages';

const barColour = cssColour(0xfffe3c14);
const warningColour = cssColour(0xfffe5621);
const triangleExclamation = 0xf071;
/**
 * A press released, or moved off the corner, before this time has passed leaves the friendly view
 * in place.
 */
const longPressMs = 500;

/** The thrown object as text; this page must not fail, whatever was thrown. */
export function exceptionText(exception: unknown): string {
  if (typeof exception === 'string') return exception;
  try {
    // An Error gives its name and message, such as "TypeError: x is not a function", without the
    // stack. The conversion itself can throw, for instance on Object.create(null), which has no
    // toString, or on an object whose toString throws.
    return String(exception);
  } catch {
    // Only the typeof word is passed on, "object" in the case above, so the thrown value's own
    // code is not run again.
    return defaultObjectText(typeof exception);
  }
}

export type ErrorScreenProps = Readonly<{ exception: unknown }>;

export function ErrorScreen({ exception }: ErrorScreenProps) {
  const m = useMessages();
  const [friendlyView, setFriendlyView] = useState(true);
  // A ref, because the timer id must survive renders without causing one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Harmless without a running timer: clearTimeout ignores undefined and ids that have already
  // fired.
  const cancelPress = () => clearTimeout(pressTimer.current);
  // On touch screens a held finger may start a scroll, which would cancel the press, or open the
  // context menu. The corner turns both off so that the full time can pass.
  return (
    <Box data-testid="error-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" sx={{ backgroundColor: barColour }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <Box component="span" sx={CustomTextStyles.appThemeLightHeaderTitles}>{m.generic.error}</Box>
          <Box
            data-testid="error-details-switch"
            sx={{ width: 30, height: 30, touchAction: 'none', userSelect: 'none' }}
            onContextMenu={(event) => event.preventDefault()}
            onPointerDown={() => {
              // A second finger may land before the first is lifted. Without this the first
              // timer's id would be overwritten, and that timer could no longer be stopped.
              cancelPress();
              pressTimer.current = setTimeout(() => setFriendlyView(false), longPressMs);
            }}
            onPointerUp={cancelPress}
            onPointerLeave={cancelPress}
            onPointerCancel={cancelPress}
          />
        </Toolbar>
      </AppBar>
      <Box sx={{ padding: '20px', overflow: 'auto', flex: 1 }}>
        {friendlyView ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <FaIcon codePoint={triangleExclamation} size={36} color={warningColour} iconStyle="solid" />
            <Box sx={{ ...CustomTextStyles.appThemeLightErrorBody, mt: '20px', whiteSpace: 'pre-line' }}>
              {`${m.info.therewasaproblem}.\n\n${m.info.sorryfortheincon}.`}
            </Box>
          </Box>
        ) : (
          <Box sx={{ textAlign: 'left' }}>
            <Box sx={{ fontWeight: 700 }}>{m.generic.information}</Box>
            <Box sx={{ fontSize: 12, margin: '8px 0', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{exceptionText(exception)}</Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
