// The group's response assistants (canned answers by category) for the answer picker.
import type { ResponseAssistant } from '../../../data/models/entity/response-assistant';
import { RespAsstModelState } from '../../../data/models/unions/resp-asst-model-state';
import { modelEntry } from '../../../platform/registry';
import type { IResponseAssistantManagement } from '../../managers/response-assistant-manager';
import { ConfigListProviderModel } from './config-list-provider-model';

const TYPE_NAME = 'ResponseAssistantProviderModel';

export class ResponseAssistantProviderModel
  extends ConfigListProviderModel<IResponseAssistantManagement, ResponseAssistant, RespAsstModelState> {
  protected override readonly debugName: string = TYPE_NAME;

  constructor() {
    super({
      typeName: TYPE_NAME,
      idle: RespAsstModelState.idle(''),
      loaded: RespAsstModelState.loaded,
      subscribe: (manager, appUser) => manager.subscribeToRespAssistants(appUser),
      unsubscribe: (manager) => manager.unsubscribeFromRespAssistants(),
      updates: (manager) => manager.onRespAsstUpdate,
    });
  }

  /** The last list received (emptied by each `initModel`). */
  get respAsstList(): readonly ResponseAssistant[] {
    return this._list;
  }
}

/** Lives for the whole run, across sign-outs. */
export const respAsstProvider = modelEntry(() => new ResponseAssistantProviderModel(), { name: 'respAsstProvider' });
