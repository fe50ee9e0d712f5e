import { MediaDownloadModelState } from '../../../data/models/unions/media-download-model-state';
import { StateNotifier, stateEntry } from '../../../platform/registry';

/** The media viewer's footer state: idle, with the empty caption, for the whole run. */
export class MediaDownloadStateProviderModel extends StateNotifier<MediaDownloadModelState> {
  protected override readonly debugName: string = 'MediaDownloadStateProviderModel';

  constructor() {
    super(MediaDownloadModelState.idle(''));
  }
}

export const mediaDownloadStateProvider = stateEntry(() => new MediaDownloadStateProviderModel(), {
  name: 'mediaDownloadStateProvider',
});
