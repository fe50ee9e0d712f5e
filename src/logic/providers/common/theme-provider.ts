// The light or dark theme of the application root and the theme switch.
import { locator } from '../../managers/locator';
import { debugPrint } from '../../../platform/debug/debug-print';
import { ChangeNotifier } from '../../../platform/registry';
import { SessionManager } from '../../managers/session-manager';

export type ThemeMode = 'light' | 'dark';

type DarkModeStore = Pick<SessionManager, 'prefsSaveDarkMode'>;

const modeOf = (dark: boolean): ThemeMode => (dark ? 'dark' : 'light');

export class ThemeProvider extends ChangeNotifier {
  protected override readonly debugName: string = 'ThemeProvider';

  private constructor(
    public themeMode: ThemeMode,
    private readonly _session: () => DarkModeStore,
  ) {
    super();
  }

  /** With the stored dark-mode flag, at start. */
  static initWithTheme(dark: boolean, session: () => DarkModeStore = () => locator.get(SessionManager)): ThemeProvider {
    return new ThemeProvider(modeOf(dark), session);
  }

  /** Switches at once; the choice is stored without waiting, and a failed store leaves the switch for this run. */
  toggleTheme(dark: boolean): void {
    this.themeMode = modeOf(dark);
    this._session().prefsSaveDarkMode(dark).catch((error: unknown) => {
      debugPrint(`ThemeProvider.toggleTheme store ERROR: [${String(error)}]`);
    });
    this.notifyListeners();
  }
}
