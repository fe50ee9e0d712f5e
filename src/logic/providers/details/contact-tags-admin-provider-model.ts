// The contact-tags editor: the shown conversation's tags as chips, the tag being added, the tests the
// view needs, and the Save that sends the complete new tag list.
import { debugPrint } from '../../../platform/debug/debug-print';
import { ChangeNotifier, modelEntry, type Read } from '../../../platform/registry';
import { ContactTagChip } from './contact-tag-chip';
import {
  ContactTagsAdminViewStateEditMode, ContactTagsAdminViewStateIdle, contactTagsAdminViewStateProvider,
  type ContactTagRemovalMarks,
} from './contact-tags-admin-view-state';
import { conversationInfoProvider } from './conversation-info-provider-model';
import { managerViewModeProvider } from '../conversation-list/manager-view-model-state-change-notifier';
import { messagesManagerProvider } from '../messages/messages-provider-model';

const TYPE_NAME = 'ContactTagsAdminProviderModel';

const comparable = (tag: string) => tag.trim().toUpperCase();

/** It never notifies: the view rebuilds through the editor's mode and the shown conversation. */
export class ContactTagsAdminProviderModel extends ChangeNotifier {
  protected override readonly debugName: string = TYPE_NAME;
  /** The shown conversation's tags, the very list handed to `initModel`. */
  tags: readonly string[] = [];
  /** Waiting to become the new chip; consumed by the next `resetDisplayTags`. */
  intendedTag = '';
  displayTags: ContactTagChip[] = [];

  constructor(private readonly read: Read) {
    super();
  }

  /** At every build of the tags view, with the shown conversation's tags. */
  initModel(tags: readonly string[]): void {
    debugPrint(`${TYPE_NAME}.initModel`);
    this.tags = tags;
    this._marks().retainOnly(tags);
    this.resetDisplayTags(false);
  }

  resetDisplayTags(editable: boolean): void {
    debugPrint(`${TYPE_NAME}.resetDisplayTags - key=[${editable}]`);
    const marks = this._marks();
    const chips = this.tags.map((tag) => new ContactTagChip(tag, editable, false, marks));
    if (this.intendedTag !== '') {
      chips.push(new ContactTagChip(this.intendedTag, editable, true, marks));
      this.intendedTag = '';
    }
    this.displayTags = chips;
  }

  /** A text of blanks only adds no chip, but still makes the chips editable. */
  addIntendedTag(text: string): void {
    debugPrint(`${TYPE_NAME}.addIntendedTag - tag=[${text}]`);
    if (text === '') return;
    this.intendedTag = text.trim();
    this.resetDisplayTags(true);
  }

  clearIntendedTag(): void {
    this.intendedTag = '';
    this.resetDisplayTags(false);
  }

  /** Compared trimmed and in upper case, as `addIntendedTag` would add it: " vip" next to "VIP" is a duplicate. */
  containsTag(text: string): boolean {
    const wanted = comparable(text);
    return this.tags.some((tag) => comparable(tag) === wanted);
  }

  hasDisplayTags(): boolean {
    return this.displayTags.length > 0;
  }

  /** Never on completed conversations; in the agent's own view not on an unclaimed one. */
  showAdminControls(): boolean {
    const viewMode = this.read(managerViewModeProvider.holder);
    if (viewMode.isCompletedConversationsViewMode()) return false;
    if (viewMode.isManagerViewMode()) return true;
    return !this.read(messagesManagerProvider.holder).isUnclaimed();
  }

  /**
   * Save: the complete new list (possibly empty) goes out, the editor returns to Idle. Should the list
   * not get through, the edit comes back as it was saved: the same marks and the same new tag.
   */
  sendTagUpdateToServer(): void {
    const kept: string[] = [];
    const removed: string[] = [];
    let newTag = '';
    for (const chip of this.displayTags) {
      if (chip.isNewTag) newTag = chip.tagText;
      if (chip.isMarkedForRemoval && !chip.isNewTag) {
        removed.push(chip.tagText);
        continue;
      }
      debugPrint(`sendTagUpdateToServer - adding tag [${chip.tagText}]`);
      kept.push(chip.tagText);
    }
    const mode = this.read(contactTagsAdminViewStateProvider.holder);
    const restoreEdit = () => {
      for (const tag of removed) if (!mode.removalMarks.has(tag)) mode.removalMarks.toggle(tag);
      mode.updateTagState(new ContactTagsAdminViewStateEditMode(newTag));
    };
    // Idle first: a list that cannot even be posted gives the edit back at once.
    mode.updateTagState(new ContactTagsAdminViewStateIdle());
    this.read(conversationInfoProvider.holder).doUpdateTags(kept, restoreEdit);
  }

  private _marks(): ContactTagRemovalMarks {
    return this.read(contactTagsAdminViewStateProvider.holder).removalMarks;
  }
}

/** Starts afresh (no tags) when a screen watches it again after none did. */
export const contactTagsAdminProvider = modelEntry((read) => new ContactTagsAdminProviderModel(read), {
  name: 'contactTagsAdminProvider',
  autoDispose: true,
});
