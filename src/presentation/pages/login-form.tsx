// The e-mail and password form over the sign-in state machine. The machine judges the texts (after
// its debounce) and runs the sign-in; the form shows its flags and the progress and failure bars.
import { Box, Button, InputAdornment, TextField } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { locator } from '../../logic/managers/locator';
import type { LoginBloc } from '../../logic/blocs/login/login-bloc';
import { LoginEvent } from '../../logic/blocs/login/login-event';
import { LoginState } from '../../logic/blocs/login/login-state';
import { I18nRepo } from '../../i18n/i18n-repo';
import { SessionManager } from '../../logic/managers/session-manager';
import { debugPrint } from '../../platform/debug/debug-print';
import { useNavigator } from '../navigation/page-navigator';
import { assetUrl } from '../shared/asset-url';
import { cssColour } from '../../app/argb-colour';
import { showFlushBar, type FlushBarOptions, type TransientHandle } from '../shared/transient-messages';
import { FaIcon } from '../widgets/icons/fa-icon';
import { useMessages } from '../widgets/common/use-messages';
import { LoginBars } from './login-bars';
import { PwResetPage } from './pw-reset-page';

const TYPE_NAME = '_LoginFormState';
/**
 * Marks what is active: the icon and label of the focused field, the border of the enabled button
 * and the usable reset link.
 */
const accent = cssColour(0xfffe5621);
const labelIdle = cssColour(0xff607d8b);
const iconIdle = cssColour(0xfffe3c14);
const envelope = 0xf0e0;
const lock = 0xf023;

/**
 * The bloc belongs to the caller. The form subscribes to it and unsubscribes, but does not close
 * it, so the same bloc can serve a later mount.
 */
export type LoginFormProps = Readonly<{ isDark: boolean; loginBloc: LoginBloc }>;

/** Both fields hold at least one character, as typed. */
export function isPopulated(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0;
}

export function isLoginButtonEnabled(state: LoginState, email: string, password: string): boolean {
  return state.isEmailFormatValid && state.isPasswordFormatValid && isPopulated(email, password) && !state.isSubmitting;
}

type Field = 'email' | 'password';

function fieldAdornment(codePoint: number, focused: boolean): ReactNode {
  return (
    <InputAdornment position="start">
      <FaIcon codePoint={codePoint} size={20} iconStyle="solid" color={focused ? accent : iconIdle} />
    </InputAdornment>
  );
}

/** The bar the form showed last; a new one first dismisses it, and so does the form's end. */
function useLastBar() {
  // A ref, since replacing the handle must not cause a render and the cleanup below has to see the
  // newest one.
  const last = useRef<TransientHandle | undefined>(undefined);
  // The empty dependency list keeps this cleanup for the unmount. It reads the ref only then, so
  // it dismisses the bar shown last, not the one known at mounting.
  useEffect(() => () => last.current?.dismiss(), []);
  return (options: FlushBarOptions) => {
    // Before the first bar there is no handle and nothing is dismissed. Later calls take the old
    // bar away first, so 'Connecting' gives way to 'Invalid login' instead of standing beside it.
    last.current?.dismiss();
    last.current = showFlushBar(options);
  };
}

/**
 * The texts are kept here and the judgement in the bloc: each change updates the field at once and
 * is sent on as an event, and the states that come back set the errors, the button and the bars.
 */
export function LoginForm({ isDark, loginBloc }: LoginFormProps) {
  const m = useMessages();
  const navigator = useNavigator();
  const [sessionMgr] = useState(() => locator.get(SessionManager));
  // Starts from the bloc's present state, because the subscription is made only after the first
  // render and a bloc may already have a history when the form mounts.
  const [state, setState] = useState<LoginState>(() => loginBloc.state);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [focused, setFocused] = useState<Field | undefined>(undefined);
  const showBar = useLastBar();

  // An effect event sees the values of the latest render, such as showBar, which is a new function
  // each time, without making the subscription below depend on them.
  const onState = useEffectEvent((next: LoginState) => {
    setState(next);
    // Read when the state arrives, so the bar speaks the language in force at that moment.
    const texts = I18nRepo.instance.m;
    // A state that is neither failed nor submitting touches no bar; after a success the progress
    // bar therefore stays until the form unmounts.
    if (next.isFailure) showBar(LoginBars.loginFailure(texts));
    if (next.isSubmitting) {
      // Trouble in showing the progress bar is printed and goes no further, so it does not escape
      // into the stream's subscriber call.
      try {
        showBar(LoginBars.loginProgress(texts));
      } catch (error) {
        debugPrint(`${TYPE_NAME}TRAPPED EXCEPTION:[${String(error)}]`);
      }
    }
  });
  // Subscribed anew only when another bloc is passed in; the cleanup ends the old subscription
  // first, so no state is handled twice.
  useEffect(() => {
    const subscription = loginBloc.stream.subscribe((next) => onState(next));
    return () => subscription.unsubscribe();
  }, [loginBloc]);

  // Shared by the button and the Enter key. It asks the bloc for its state instead of using the
  // rendered copy, which can lag until the next render and would let a quick second press through.
  const onFormSubmitted = () => {
    // A sign-in under way ignores further submits, from the keyboard as from the button.
    if (loginBloc.state.isSubmitting) return;
    // Takes the focus from the field, which also resets its highlight through onBlur and puts an
    // on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    loginBloc.add(LoginEvent.loginpressed(email.trim(), password));
  };

  const enabled = isLoginButtonEnabled(state, email, password);
  // An identity comparison: it holds only while the form has the shared submitting object itself,
  // not another state with the same flags.
  const resetInert = state === LoginState.submitting;
  const labelSx = (field: Field) => ({ ...CustomTextStyles.appThemeLoginText, color: focused === field ? accent : labelIdle });

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', width: '100%' }}>
      <img
        src={assetUrl(isDark ? 'assets/images/mirvano_txtlite.png' : 'assets/images/mirvano_txtdark.png')}
        alt="Mirvano Agent"
        style={{ height: 60, display: 'block' }}
      />
      <TextField
        fullWidth
        variant="standard"
        label={m.auth.email}
        value={email}
        error={!state.isEmailFormatValid}
        helperText={state.isEmailFormatValid ? undefined : m.auth.invalidemail}
        onChange={(event) => {
          setEmail(event.target.value);
          // The event carries the untrimmed text, so a leading blank is judged as part of the
          // address.
          loginBloc.add(LoginEvent.loginemailchanged(event.target.value));
        }}
        onFocus={() => setFocused('email')}
        onBlur={() => setFocused(undefined)}
        slotProps={{
          // type "text": the browser must hand over the address exactly as typed, blanks included.
          htmlInput: { inputMode: 'email', autoComplete: 'username', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
          input: { startAdornment: fieldAdornment(envelope, focused === 'email'), sx: CustomTextStyles.appThemeLoginText },
          inputLabel: { sx: labelSx('email') },
        }}
      />
      <TextField
        fullWidth
        variant="standard"
        type="password"
        label={m.auth.password}
        value={password}
        error={!state.isPasswordFormatValid}
        helperText={state.isPasswordFormatValid ? undefined : m.auth.invalidpassword}
        onChange={(event) => {
          setPassword(event.target.value);
          loginBloc.add(LoginEvent.loginpasswordchanged(event.target.value));
        }}
        onKeyDown={(event) => {
          // Enter is tied to the password's format flag; the check for a sign-in already running
          // is left to onFormSubmitted.
          if (event.key === 'Enter' && state.isPasswordFormatValid) onFormSubmitted();
        }}
        onFocus={() => setFocused('password')}
        onBlur={() => setFocused(undefined)}
        slotProps={{
          htmlInput: { enterKeyHint: 'go', autoComplete: 'current-password', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
          input: { startAdornment: fieldAdornment(lock, focused === 'password'), sx: CustomTextStyles.appThemeLoginText },
          inputLabel: { sx: labelSx('password') },
        }}
      />
      <Button
        disabled={!enabled}
        onClick={onFormSubmitted}
        sx={{
          width: 'min(70vw, 100%)',
          borderRadius: '30px',
          border: '2px solid',
          borderColor: enabled ? accent : '#bdbdbd',
          backgroundColor: enabled ? 'transparent' : isDark ? '#757575' : '#eeeeee',
          textTransform: 'none',
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
          '&.Mui-disabled': { backgroundColor: isDark ? '#757575' : '#eeeeee', borderColor: '#bdbdbd' },
        }}
      >
        <Box component="span" sx={enabled ? { ...CustomTextStyles.appThemeLoginButtonText, color: isDark ? '#ffffff' : '#000000' } : CustomTextStyles.appThemeDisabled}>
          {m.auth.login}
        </Box>
      </Button>
      {sessionMgr.userValidated && (
        <Button
          variant="text"
          aria-disabled={resetInert}
          onClick={() => {
            // aria-disabled only announces the condition and the button still takes clicks, so the
            // handler must test it again. The result of the pushed page is not used.
            if (!resetInert) void navigator.push(<PwResetPage />);
          }}
          sx={{ textTransform: 'none', cursor: resetInert ? 'default' : 'pointer' }}
        >
          <Box component="span" sx={resetInert ? CustomTextStyles.appThemeDisabled : { ...CustomTextStyles.appThemeLoginButtonText, color: accent }}>
            {m.auth.resetpassword}
          </Box>
        </Button>
      )}
    </Box>
  );
}
