// The shared shape of the pickers' models: one configuration list of the group, published as a model
// state, shown in an applied locale of its own.
import type { Observable, Subscription } from 'rxjs';
import type { AppUser } from '../../../data/models/entity/app-user';
import { debugPrint } from '../../../platform/debug/debug-print';
import { ChangeNotifier } from '../../../platform/registry';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import type { CurrentUserSource } from '../session/current-user-source';

/** How one kind of list is fetched from its manager and published. */
export interface ConfigListSource<M, R, S> {
  readonly typeName: string;
  readonly idle: S;
  loaded(list: readonly R[]): S;
  subscribe(manager: M, appUser: AppUser): void;
  unsubscribe(manager: M): void;
  updates(manager: M): Observable<R[]>;
}

export abstract class ConfigListProviderModel<M, R, S> extends ChangeNotifier {
  /** The language the picker shows the six-language texts in; kept across conversations and sessions. */
  appliedLocale: I18nRepoLocale = I18nRepoLocale.EN;
  protected _list: readonly R[] = [];
  private _modelState: S;
  private _authMgr: CurrentUserSource | undefined;
  private _manager: M | undefined;
  private _subscription: Subscription | undefined;

  protected constructor(private readonly _source: ConfigListSource<M, R, S>) {
    super();
    this._modelState = _source.idle;
  }

  get modelState(): S {
    return this._modelState;
  }

  /** At each sign-in. The state is not reset: the last session's list shows until the first new one. */
  initModel(authMgr: CurrentUserSource, manager: M): void {
    debugPrint(`${this._source.typeName}.initModel`);
    this._authMgr = authMgr;
    this._list = [];
    this._manager = manager;
    const appUser = this._authMgr.currentAppUser;
    if (!appUser) return;
    this._source.subscribe(manager, appUser);
    // A second sign-in ends the first session's stream anyway; a repeated call must not listen twice.
    this._subscription?.unsubscribe();
    this._subscription = this._source.updates(manager).subscribe((list) => this._handleUpdate(list));
  }

  /** Changes what the next build shows, without telling anyone. */
  setAppliedLocale(locale: I18nRepoLocale): void {
    this.appliedLocale = locale;
  }

  /** Shows the current list anew in the given language. */
  updateAppliedLocale(locale: I18nRepoLocale): void {
    this.appliedLocale = locale;
    this._modelState = this._source.loaded(this._list);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._manager !== undefined) this._source.unsubscribe(this._manager);
    this._subscription?.unsubscribe();
    super.dispose();
  }

  private _handleUpdate(list: readonly R[]): void {
    this._list = [...list];
    this._modelState = this._source.loaded(this._list);
    this.notifyListeners();
  }
}
