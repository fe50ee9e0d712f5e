import { StateNotifier, stateEntry } from '../../../platform/registry';

/** Flipped to ask the tags view to open the add-tag dialog: every call is a change it reacts to. */
export class ContactTagsAddTagTrigger extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'ContactTagsAddTagTrigger';

  fireTrigger(): void {
    this.state = !this.state;
  }
}

export const contactTagsAddTagTriggerProvider = stateEntry(() => new ContactTagsAddTagTrigger(false), {
  name: 'contactTagsAddTagTriggerProvider',
});
