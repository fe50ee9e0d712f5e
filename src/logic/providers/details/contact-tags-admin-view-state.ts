// The contact-tags editor's mode, and the tags marked for removal during one edit. Modes compare by
// identity: every request is a new object, so asking for the add dialog again opens it again.
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import { contactTagsAddTagTriggerProvider } from './contact-tags-add-tag-trigger';

export abstract class ContactTagsAdminViewState {
  /** The class name, as a constant: bundlers rename classes. */
  abstract get typeName(): string;

  toString(): string {
    return this.typeName;
  }
}

/** Tags shown; the editing controls are offered where `showAdminControls` allows. */
export class ContactTagsAdminViewStateIdle extends ContactTagsAdminViewState {
  get typeName(): string {
    return 'ContactTagsAdminViewStateIdle';
  }
}

/** Chips editable; a non-empty `intendedNewTag` becomes the new chip. */
export class ContactTagsAdminViewStateEditMode extends ContactTagsAdminViewState {
  constructor(readonly intendedNewTag: string) {
    super();
  }

  get typeName(): string {
    return 'ContactTagsAdminViewStateEditMode';
  }
}

/** The add-tag dialog is being asked for. */
export class ContactTagsAdminViewStateAddMode extends ContactTagsAdminViewState {
  get typeName(): string {
    return 'ContactTagsAdminViewStateAddMode';
  }
}

/** A spinner the view knows how to show; nothing asks for it yet. */
export class ContactTagsAdminViewStateRefreshing extends ContactTagsAdminViewState {
  get typeName(): string {
    return 'ContactTagsAdminViewStateRefreshing';
  }
}

/**
 * Tags the agent marked for removal, by text. They outlive the chips, which are built anew at every
 * rebuild of the view (a new guest message must not undo a pending edit), and end with the edit.
 */
export class ContactTagRemovalMarks {
  private readonly _marked = new Set<string>();

  has(tag: string): boolean {
    return this._marked.has(tag);
  }

  toggle(tag: string): void {
    if (!this._marked.delete(tag)) this._marked.add(tag);
  }

  /** Drops the marks of tags the conversation no longer has. */
  retainOnly(tags: readonly string[]): void {
    for (const tag of this._marked) if (!tags.includes(tag)) this._marked.delete(tag);
  }

  clear(): void {
    this._marked.clear();
  }

  get size(): number {
    return this._marked.size;
  }
}

export class ContactTagsAdminViewStateProviderModel extends StateNotifier<ContactTagsAdminViewState> {
  protected override readonly debugName: string = 'ContactTagsAdminViewStateProviderModel';
  /** Kept while an edit lasts; back in Idle (another selection, Save, Cancel) they are gone. */
  readonly removalMarks = new ContactTagRemovalMarks();

  constructor(private readonly read: Read) {
    super(new ContactTagsAdminViewStateIdle());
  }

  updateTagState(mode: ContactTagsAdminViewState): void {
    if (mode instanceof ContactTagsAdminViewStateIdle) this.removalMarks.clear();
    this.state = mode;
    if (mode instanceof ContactTagsAdminViewStateAddMode) this.read(contactTagsAddTagTriggerProvider.holder).fireTrigger();
    debugPrint(`ContactTagsViewState - transition state driver [${mode.typeName}]`);
  }
}

/** Starts afresh, in Idle and without marks, when a screen watches it again after none did. */
export const contactTagsAdminViewStateProvider = stateEntry((read) => new ContactTagsAdminViewStateProviderModel(read), {
  name: 'contactTagsAdminViewStateProvider',
  autoDispose: true,
});
