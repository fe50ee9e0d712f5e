// One tag chip of the tags view, as the tags model builds it; the view draws it from these fields.
import type { ContactTagRemovalMarks } from './contact-tags-admin-view-state';

let chipsBuilt = 0;

export class ContactTagChip {
  /** A fresh identity for every chip built. */
  readonly key = `contact-tag-chip-${++chipsBuilt}`;

  constructor(
    readonly tagText: string,
    /** Built for edit mode: tappable, red unless new. */
    readonly isEditable: boolean,
    /** The chip of the tag being added; it cannot be marked. */
    readonly isNewTag: boolean,
    private readonly _marks: ContactTagRemovalMarks,
  ) {}

  /** A marked chip is not sent; marks are kept by tag text for the whole edit. */
  get isMarkedForRemoval(): boolean {
    return this.canBeMarked && this._marks.has(this.tagText);
  }

  get canBeMarked(): boolean {
    return this.isEditable && !this.isNewTag;
  }

  /** The tap on an editable chip; the new tag's chip and plain chips ignore it. */
  toggleMarkForRemoval(): void {
    if (this.canBeMarked) this._marks.toggle(this.tagText);
  }
}
