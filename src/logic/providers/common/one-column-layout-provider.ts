// Whether the multi-pane home page shows its list column alone. Then, as on a phone, a conversation
// opens on pushed pages (its messages and details, and the pickers over them), not in columns.
import { isPhoneFormFactor } from '../../../platform/device/form-factor';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';

export class OneColumnLayoutNotifier extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'OneColumnLayoutNotifier';

  setOneColumn(oneColumn: boolean): void {
    this.state = oneColumn;
  }
}

/** Set by the home page while its one-column layout (or a conversation page it pushed) shows. */
export const oneColumnLayoutProvider = stateEntry(() => new OneColumnLayoutNotifier(false), {
  name: 'oneColumnLayoutProvider',
});

/** On a phone and in the one-column layout a conversation opens as a pushed page. */
export function conversationOpensAsPage(read: Read): boolean {
  return isPhoneFormFactor() || read(oneColumnLayoutProvider);
}
