// The group's response templates (re-initiation messages) for the template picker.
import type { ResponseTemplate } from '../../../data/models/entity/response-template';
import { RespTemplateModelState } from '../../../data/models/unions/resp-template-model-state';
import { modelEntry } from '../../../platform/registry';
import type { IResponseTemplateManagement } from '../../managers/response-template-manager';
import { ConfigListProviderModel } from './config-list-provider-model';

/**
 * Serves as the debug name and, passed on as `typeName`, as the prefix of the `initModel` debug
 * line.
 */
const TYPE_NAME = 'ResponseTemplateProviderModel';

export class ResponseTemplateProviderModel
  extends ConfigListProviderModel<IResponseTemplateManagement, ResponseTemplate, RespTemplateModelState> {
  protected override readonly debugName: string = TYPE_NAME;

  constructor() {
    // The idle state is made once, here, and the base class uses it only as its starting state.
    super({
      typeName: TYPE_NAME,
      idle: RespTemplateModelState.idle(''),
      loaded: RespTemplateModelState.loaded,
      // Called at each sign-in with a user, before the base class listens to `updates`.
      subscribe: (manager, appUser) => manager.subscribeToRespTemplates(appUser),
      // Called by `dispose` alone, for the manager given last.
      unsubscribe: (manager) => manager.unsubscribeFromRespTemplates(),
      updates: (manager) => manager.onRespTemplateUpdate,
    });
  }

  /** The last list received (emptied by each `initModel`). */
  get respTemplateList(): readonly ResponseTemplate[] {
    // The base class replaces this array and never changes it in place, so a list already handed
    // out stays as it was.
    return this._list;
  }
}

/** Lives for the whole run, across sign-outs. */
export const respTemplateProvider = modelEntry(() => new ResponseTemplateProviderModel(), {
  name: 'respTemplateProvider',
});
