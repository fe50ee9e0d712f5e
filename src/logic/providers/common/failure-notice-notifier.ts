// A failure the agent must see as a red message bar. The bar's host watches the entry and shows each
// new notice once; the same text again is a new notice, so it shows again.
import { textForm } from '../../../platform/lang/text-form';
import { StateNotifier, stateEntry } from '../../../platform/registry';

export class FailureNotice {
  constructor(readonly text: string) {}

  toString(): string {
    return textForm('FailureNotice', [['text', this.text]]);
  }
}

export class FailureNoticeNotifier extends StateNotifier<FailureNotice | null> {
  protected override readonly debugName: string = 'FailureNoticeNotifier';

  showFailure(text: string): void {
    this.state = new FailureNotice(text);
  }

  /** The host has shown the notice; a screen built later does not show it again. A newer notice stays. */
  dismiss(notice: FailureNotice): void {
    if (this.state === notice) this.state = null;
  }
}

export const failureNoticeProvider = stateEntry(() => new FailureNoticeNotifier(null), { name: 'failureNoticeProvider' });
