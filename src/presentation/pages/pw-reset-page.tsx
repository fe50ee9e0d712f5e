// Asks for an account's e-mail address and requests the password-reset e-mail for it. A valid address
// starts the request and closes the page at once; the sign-in page shows the outcome.
import { AppBar, Box, IconButton, InputBase, Paper, Toolbar } from '@mui/material';
import { useState } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { Validators } from '../../app/validators';
import { pwResetProvider } from '../../logic/providers/session/pw-reset-provider-model';
import { debugPrint } from '../../platform/debug/debug-print';
import { useRead } from '../../platform/registry/react';
import { useNavigator } from '../navigation/page-navigator';
import { cssColour } from '../../app/argb-colour';
import { kovrelCarbonDark, kovrelCarbonMedium, kovrelSecondaryDark } from '../../app/colours';
import { showToast } from '../shared/transient-messages';
import { CommonButton } from '../widgets/common/common-button';
import { FaIcon } from '../widgets/icons/fa-icon';
import { useMessages } from '../widgets/common/use-messages';

const TYPE_NAME = '_PwResetPageState';
const barColour = cssColour(0xfffe3c14);
const accent = cssColour(0xfffe5621);
const arrowLeft = 0xf060;

/** The page's own toast: short, centred, the default font size, no close button. */
function _showToast(message: string): void {
  showToast({ message, backgroundColor: kovrelCarbonDark, textColor: '#ffffff', closeButton: false, durationMs: 2000 });
}

/**
 * The typed text is this page's one piece of state. Both the button and the Enter key go through
 * `processSubmitPress`; a failed check leaves the page and its text as they are, while a valid
 * address ends in a pop.
 */
export function PwResetPage() {
  const m = useMessages();
  const read = useRead();
  const navigator = useNavigator();
  // Kept exactly as typed. The field asks for an e-mail keyboard through `inputMode` and doesn't
  // set `type="email"`, because browsers strip outer blanks from the value of such an input and
  // the check below would then not see them.
  const [email, setEmail] = useState('');

  const processSubmitPress = () => {
    // Judged as typed: a blank before or after the address makes it invalid.
    if (!Validators.isValidEmail(email)) {
      // Returning here skips both the request and the pop, so the user can correct the address in
      // place.
      _showToast(m.auth.invalidemail);
      return;
    }
    debugPrint(`${TYPE_NAME}._processSubmitPress`);
    // Not awaited, so the pop below follows in the same handler whatever the request takes.
    // Nothing after this point may rely on its outcome.
    void read(pwResetProvider).requestPasswordReset(email.trim());
    // `true` tells the opener that a request was started, not that it succeeded. The back arrow
    // pops without a value, so the opener gets `undefined` there.
    navigator.pop(true);
  };

  // The card is 90% of the window's width held between 299 and 600 pixels: a 400px window gives
  // 360, a 300px window gives 299 instead of 270, and a 1000px window gives 600. The inner card's
  // top margin of -110px pulls it over the lower half of the 220px accent band, and its relative
  // position keeps it painted above the band. Change the two heights together.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: barColour }}>
        <Toolbar>
          <IconButton edge="start" aria-label={m.command.back} onClick={() => navigator.pop()} sx={{ color: '#ffffff' }}>
            <FaIcon codePoint={arrowLeft} size={20} iconStyle="solid" />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '16px 0' }}>
        <Paper elevation={4} sx={{ width: 'clamp(299px, 90vw, 600px)', borderRadius: '16px', overflow: 'hidden', position: 'relative' }}>
          <Box sx={{ height: 220, backgroundColor: accent, display: 'flex', justifyContent: 'center' }}>
            <Box component="h1" sx={{ ...CustomTextStyles.appThemeLightBGBarCaptionMed, margin: 0, marginTop: '45px' }}>{m.auth.resetpassword}</Box>
          </Box>
          <Box sx={{ position: 'relative', marginTop: '-110px', padding: '0 16px 30px 16px' }}>
            <Paper elevation={4} sx={{ borderRadius: '8px', backgroundColor: '#ffffff', padding: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
              <Paper elevation={4} sx={{ width: '100%', borderRadius: '8px', border: `1px solid ${kovrelCarbonDark}`, backgroundColor: '#ffffff' }}>
                <InputBase
                  fullWidth
                  value={email}
                  placeholder={m.auth.email}
                  onChange={(event) => setEmail(event.target.value)}
                  onKeyDown={(event) => {
                    // No form element surrounds the field, so Enter submits nothing by itself and
                    // has to be handled here.
                    if (event.key === 'Enter') processSubmitPress();
                  }}
                  inputProps={{
                    inputMode: 'email', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, 'aria-label': m.auth.email,
                  }}
                  sx={{
                    ...CustomTextStyles.appThemeResetPasswordText,
                    padding: '8px 12px',
                    '& input': { textAlign: 'center' },
                    '& input::placeholder': { color: kovrelCarbonMedium, opacity: 1, whiteSpace: 'nowrap' },
                  }}
                />
              </Paper>
              <CommonButton onPressed={processSubmitPress} label={m.command.submit} color={kovrelSecondaryDark} />
            </Paper>
          </Box>
        </Paper>
      </Box>
    </Box>
  );
}
