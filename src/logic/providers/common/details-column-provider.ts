// Whether the home page shows its details column. Where it stands, the details and their pickers
// (the agent pickers, the response assistant, the templates) show in it; elsewhere they open as pages.
import { isPhoneFormFactor } from '../../../platform/device/form-factor';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import { columnConversationsModalOverlayStateProvider, columnConvInfoModalOverlayStateProvider } from './column-modal-overlay-state';

export class DetailsColumnNotifier extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'DetailsColumnNotifier';

  setShown(shown: boolean): void {
    this.state = shown;
  }
}

/** True unless the home page says its layout has no details column. */
export const detailsColumnProvider = stateEntry(() => new DetailsColumnNotifier(true), {
  name: 'detailsColumnProvider',
});

export function detailsColumnShown(read: Read): boolean {
  return !isPhoneFormFactor() && read(detailsColumnProvider);
}

/** Re-assigning all conversations is covered in the details column, or else in the list column, which always shows. */
export function reassignAllCoverEntry(read: Read) {
  return detailsColumnShown(read) ? columnConvInfoModalOverlayStateProvider : columnConversationsModalOverlayStateProvider;
}
