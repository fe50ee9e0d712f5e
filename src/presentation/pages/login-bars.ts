// The message bars of the sign-in page: progress and failure of a sign-in, the password-reset
// outcome and the notice of a session ended by the system; the session's connection bars use them too.
import type { Messages } from '../../i18n/messages';
import type { FlushBarOptions } from '../shared/transient-messages';
import { cssColour } from '../../app/argb-colour';
import { kovrelGreenMedium, kovrelSecondaryDark } from '../../app/colours';

const failureRed = cssColour(0xfff44336);
const circleExclamation = { codePoint: 0xf06a, style: 'regular' } as const;
const circleCheck = { codePoint: 0xf058, style: 'regular' } as const;
const user = { codePoint: 0xf007, style: 'regular' } as const;

export const LoginBars = {
  loginFailure: (m: Messages): FlushBarOptions => ({
    message: m.auth.invalidlogin, icon: circleExclamation, backgroundColor: failureRed, position: 'bottom', durationMs: 2000,
  }),
  /** Stays until it is dismissed. */
  loginProgress: (m: Messages): FlushBarOptions => ({
    message: m.device.connecting, backgroundColor: kovrelGreenMedium, position: 'bottom',
  }),
  resetPasswordDone: (m: Messages): FlushBarOptions => ({
    title: m.auth.resetpassword, message: m.info.requestcompleted, icon: circleCheck,
    backgroundColor: kovrelSecondaryDark, position: 'bottom', durationMs: 4000,
  }),
  resetPasswordFailed: (m: Messages, message: string): FlushBarOptions => ({
    title: m.auth.resetpassword, message, icon: circleExclamation, backgroundColor: failureRed, position: 'bottom', durationMs: 4000,
  }),
  /** Stays until it is dismissed. */
  updatesStopped: (m: Messages): FlushBarOptions => ({
    message: m.device.updatesstopped, icon: circleExclamation, backgroundColor: failureRed, position: 'top',
  }),
  sessionEnded: (m: Messages): FlushBarOptions => ({
    title: m.device.sessionmessage, message: m.device.sessionended, icon: user,
    backgroundColor: kovrelSecondaryDark, position: 'top', durationMs: 4000,
  }),
} as const;
