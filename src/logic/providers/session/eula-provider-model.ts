// Whether the end-user agreement was accepted on this device, and the overlay's check box.
import { locator } from '../../managers/locator';
import { debugPrint } from '../../../platform/debug/debug-print';
import { ChangeNotifier, modelEntry } from '../../../platform/registry';
import { SessionManager } from '../../managers/session-manager';

const TYPE_NAME = 'EulaProviderModel';

type AgreementStore = Pick<SessionManager, 'prefsSaveReadEULA'>;

export class EulaProviderModel extends ChangeNotifier {
  protected override readonly debugName: string = TYPE_NAME;
  /** Goes from false to true at most once per run. */
  eulaAccepted = false;
  checkBoxValue = false;

  constructor(private readonly _session: () => AgreementStore = () => locator.get(SessionManager)) {
    super();
    debugPrint(`${TYPE_NAME} ctr`);
  }

  /** With the stored choice, before the sign-in page first shows; tells nobody. */
  initModel(eulaAccepted: boolean): void {
    this.eulaAccepted = eulaAccepted;
  }

  updateCheckBox(checked: boolean): void {
    this.checkBoxValue = checked;
    this.notifyListeners();
  }

  /** The overlay's OK: the overlay goes only once the acceptance is stored; a failing store ends with its error. */
  async updateState(): Promise<void> {
    this.eulaAccepted = true;
    await this._session().prefsSaveReadEULA();
    this.notifyListeners();
  }
}

export const eulaProvider = modelEntry(() => new EulaProviderModel(), { name: 'eulaProvider' });
