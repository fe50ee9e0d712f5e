// The tag editor of the Contact Tags card: the contact's tags as chips and, where editing is offered,
// removal marks, one new tag from the add-tag dialog and the Save that sends the resulting list.
import { Box, IconButton, Tooltip } from '@mui/material';
import { useReducer } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { FontIcon } from '../../../helpers/font-icon';
import type { ContactTagChip } from '../../../logic/providers/details/contact-tag-chip';
import { contactTagsAdminProvider } from '../../../logic/providers/details/contact-tags-admin-provider-model';
import {
  ContactTagsAdminViewStateAddMode, ContactTagsAdminViewStateEditMode, ContactTagsAdminViewStateIdle,
  contactTagsAdminViewStateProvider, type ContactTagsAdminViewState,
} from '../../../logic/providers/details/contact-tags-admin-view-state';
import { debugPrint } from '../../../platform/debug/debug-print';
import { useEntry, useRead } from '../../../platform/registry/react';
import { kovrelCarbonDark, kovrelCarbonLight, kovrelCarbonMedium, kovrelGreenDark } from '../../../app/colours';
import { CommonButton } from '../common/common-button';
import { ContactTagChipView } from './contact-tag-chip-view';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';
import { WorkspaceIcons } from '../workspace/workspace-icons';

const TYPE_NAME = 'ContactTagsView';

export type ContactTagsViewProps = Readonly<{
  /** Behind the editor in the dark theme; white in the light one. */
  darkBackground: string;
  isDark: boolean;
  /** The contact's tags without empty entries, in document order. */
  tags: readonly string[];
}>;

/**
 * Renders one of two layouts from the mode: chips with Cancel and Save in edit mode, or chips with
 * the icon buttons in add and idle mode. The model's chip list is brought up to date during the
 * render itself, so each model call made here has to bear being repeated with the same input.
 */
export function ContactTagsView({ darkBackground, isDark, tags }: ContactTagsViewProps) {
  const mode = useEntry(contactTagsAdminViewStateProvider);
  const model = useEntry(contactTagsAdminProvider);
  // A tap on a chip changes its mark in place; the chips are built again to show it.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  debugPrint(`${TYPE_NAME}.build isDark=${isDark} mode=${mode.typeName}`);
  // Comes ahead of the calls below because it is the one that hands the model the current tags;
  // resetDisplayTags gets no tags of its own.
  model.initModel(tags);
  const frame = { backgroundColor: isDark ? darkBackground : '#ffffff', padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: '10px' } as const;
  if (mode instanceof ContactTagsAdminViewStateEditMode) {
    // An empty intendedNewTag means that edit mode was entered with the Delete button. With "sea
    // view" the chips become the existing tags plus the new one; with "" just the existing tags,
    // made removable. This runs again after each tap on a chip, so both calls must keep the marks
    // already set.
    if (mode.intendedNewTag !== '') model.addIntendedTag(mode.intendedNewTag);
    else model.resetDisplayTags(true);
    // The model is asked here instead of the tags prop, because a tag being added is not part of
    // the contact's tags yet.
    return (
      <Box data-testid="contact-tags" data-mode="edit" sx={frame}>
        {model.hasDisplayTags()
          ? (
            <>
              <TagChips chips={model.displayTags} onToggled={rebuild} />
              <TagAdminControls editing hasTags isDark={isDark} />
            </>
          )
          : <UnavailableText isDark={isDark} />}
      </Box>
    );
  }
  const adding = mode instanceof ContactTagsAdminViewStateAddMode;
  // In idle mode the chips go back to plain ones, which is how Cancel drops removal marks: a
  // marked "vip" is plain on the next render. In add mode the list is left as the previous render
  // had it.
  if (!adding) model.resetDisplayTags(false);
  // Add mode outlasts the dialog, so it keeps the controls without asking the model. Otherwise the
  // model decides, and an agent on an unclaimed conversation, for one, gets none.
  const showControls = adding || model.showAdminControls();
  const hasTags = tags.length > 0;
  return (
    <Box data-testid="contact-tags" data-mode={adding ? 'add' : 'idle'} sx={frame}>
      {hasTags ? <TagChips chips={model.displayTags} onToggled={rebuild} /> : <UnavailableText isDark={isDark} />}
      {showControls && <TagAdminControls editing={false} hasTags={hasTags} isDark={isDark} />}
    </Box>
  );
}

function UnavailableText({ isDark }: Readonly<{ isDark: boolean }>) {
  const m = useMessages();
  return (
    <Box sx={{ ...CustomTextStyles.appThemeContactDetailsValue, color: isDark ? '#ffffff' : kovrelCarbonDark, textAlign: 'center' }}>
      {m.generic.unavail}
    </Box>
  );
}

/**
 * The key comes from the chip and not from its position, so a chip keeps its element when others
 * join or leave the list.
 */
function TagChips({ chips, onToggled }: Readonly<{ chips: readonly ContactTagChip[]; onToggled: () => void }>) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>
      {chips.map((chip) => <ContactTagChipView key={chip.key} chip={chip} onToggled={onToggled} />)}
    </Box>
  );
}

/**
 * Cancel only changes the mode, and the idle render that follows resets the chips. Save sets no
 * mode here: sendTagUpdateToServer takes care of that together with the posting.
 */
function TagAdminControls({ editing, hasTags, isDark }: Readonly<{ editing: boolean; hasTags: boolean; isDark: boolean }>) {
  const read = useRead();
  const m = useMessages();
  const setMode = (mode: ContactTagsAdminViewState) => read(contactTagsAdminViewStateProvider.holder).updateTagState(mode);
  if (editing) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <CommonButton label={m.command.cancel} color={kovrelCarbonLight} onPressed={() => setMode(new ContactTagsAdminViewStateIdle())} />
        <CommonButton label={m.command.save} color={kovrelGreenDark} onPressed={() => read(contactTagsAdminProvider).sendTagUpdateToServer()} />
      </Box>
    );
  }
  const colour = isDark ? '#ffffff' : kovrelCarbonMedium;
  // The empty span holds the left place when there is nothing to delete. With a single child,
  // space-between would move the plus button to the left edge.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      {hasTags
        ? <TagIconButton icon={WorkspaceIcons.removeTags} label={m.generic.delete} colour={colour} onPressed={() => setMode(new ContactTagsAdminViewStateEditMode(''))} />
        : <span />}
      <TagIconButton icon={WorkspaceIcons.addTag} label={m.app.addtag} colour={colour} onPressed={() => setMode(new ContactTagsAdminViewStateAddMode())} />
    </Box>
  );
}

/**
 * The icon has no text, so aria-label is what gives the button its name for screen readers and for
 * lookups by role.
 */
function TagIconButton({ icon, label, colour, onPressed }: Readonly<{ icon: FontIcon; label: string; colour: string; onPressed: () => void }>) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onPressed} sx={{ width: 29, height: 29, padding: 0, color: colour }}>
        <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={22} color={colour} />
      </IconButton>
    </Tooltip>
  );
}
