// One tag chip as the tags model built it: plain, removable, marked for removal or the tag being added.
import { Box, ButtonBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { FontIcon } from '../../../helpers/font-icon';
import type { ContactTagChip } from '../../../logic/providers/details/contact-tag-chip';
import { kovrelSecondaryDark, kovrelSecondaryMedium } from '../../../app/colours';
import { FaIcon } from '../icons/fa-icon';
import { actionRed } from '../workspace/workspace-colours';
import { WorkspaceIcons } from '../workspace/workspace-icons';

/**
 * The length of one full shake; the four stages of the keyframes take a quarter each, 137.5 ms.
 */
export const chipShakeMs = 550;

/**
 * Begins and ends at 0 degrees, so the endless repetition runs on without a jump.
 */
const shake = keyframes`
  0% { transform: rotate(0deg); }
  25% { transform: rotate(2deg); }
  50% { transform: rotate(0deg); }
  75% { transform: rotate(-2deg); }
  100% { transform: rotate(0deg); }
`;

export type ChipLook = Readonly<{ look: 'plain' | 'removable' | 'marked' | 'new'; background: string; opacity: number; icon: FontIcon; shakes: boolean }>;

/**
 * The order of the checks is the precedence. A chip that is not editable is plain whatever its
 * other flags say, and a new tag looks new even if it is marked as well.
 */
export function chipLook(chip: ContactTagChip): ChipLook {
  if (!chip.isEditable) return { look: 'plain', background: kovrelSecondaryDark, opacity: 1, icon: WorkspaceIcons.tag, shakes: false };
  if (chip.isNewTag) return { look: 'new', background: kovrelSecondaryMedium, opacity: 0.5, icon: WorkspaceIcons.tagNew, shakes: true };
  if (chip.isMarkedForRemoval) return { look: 'marked', background: actionRed, opacity: 0.6, icon: WorkspaceIcons.tagMarked, shakes: true };
  return { look: 'removable', background: actionRed, opacity: 1, icon: WorkspaceIcons.tagRemovable, shakes: false };
}

export type ContactTagChipViewProps = Readonly<{
  chip: ContactTagChip;
  /** After a tap changed the chip's mark. */
  onToggled: () => void;
}>;

/**
 * Keeps no state of its own: the look is derived from the chip on every render, so a changed mark
 * becomes visible only when the parent renders again.
 */
export function ContactTagChipView({ chip, onToggled }: ContactTagChipViewProps) {
  const { look, background, opacity, icon, shakes } = chipLook(chip);
  const content = (
    <>
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={14} color="#ffffff" />
      <Box component="span" data-testid="tag-chip-text" sx={{ ...CustomTextStyles.appThemeContactDetailsTagText, overflowWrap: 'anywhere' }}>{chip.tagText}</Box>
    </>
  );
  const sx = {
    display: 'inline-flex', alignItems: 'center', gap: '6px', padding: '5px 12px', borderRadius: '16px',
    // The opacity is the chip colour's own, so the text stays fully white.
    backgroundColor: `color-mix(in srgb, ${background} ${opacity * 100}%, transparent)`,
    animation: shakes ? `${shake} ${chipShakeMs}ms linear infinite` : 'none',
  } as const;
  // Whether a chip can be tapped is asked of the chip itself and not derived from its look. One
  // that cannot be marked is a plain box, without button role or focus.
  if (!chip.canBeMarked) return <Box data-testid="tag-chip" data-look={look} sx={sx}>{content}</Box>;
  return (
    <ButtonBase
      data-testid="tag-chip"
      data-look={look}
      aria-pressed={chip.isMarkedForRemoval}
      onClick={() => {
        // The chip is changed in place and React does not notice that. The toggle has to come
        // before onToggled, so that the parent's new render already finds the new mark.
        chip.toggleMarkForRemoval();
        onToggled();
      }}
      sx={sx}
    >
      {content}
    </ButtonBase>
  );
}
