// The add-tag dialog: a tap outside does not close it, Escape does, as Cancel; OK takes a new tag
// unless it is blank or the contact has it already, in any letter case.
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { contactTagsAdminProvider } from '../../../logic/providers/details/contact-tags-admin-provider-model';
import {
  ContactTagsAdminViewStateEditMode, contactTagsAdminViewStateProvider,
} from '../../../logic/providers/details/contact-tags-admin-view-state';
import { useRead } from '../../../platform/registry/react';
import { kovrelCarbonDark, kovrelSecondaryDark } from '../../../app/colours';
import { CommonButton } from '../common/common-button';
import { useMessages } from '../common/use-messages';

export function AddTagDialog({ onClose }: Readonly<{ onClose: () => void }>) {
  const read = useRead();
  const m = useMessages();
  const [text, setText] = useState('');
  const accept = () => {
    // A text of blanks would add no chip yet leave the editor without its buttons.
    if (text.trim() === '' || read(contactTagsAdminProvider).containsTag(text)) return;
    read(contactTagsAdminViewStateProvider.holder).updateTagState(new ContactTagsAdminViewStateEditMode(text));
    onClose();
  };
  return (
    <Dialog open onClose={(_event, reason) => reason === 'escapeKeyDown' && onClose()} aria-labelledby="add-tag-title">
      <DialogTitle id="add-tag-title">{m.app.addtag}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') accept();
          }}
          slotProps={{ htmlInput: { 'aria-label': m.app.addtag } }}
        />
      </DialogContent>
      <DialogActions>
        <Box sx={{ display: 'flex', gap: '12px', padding: '0 8px 8px' }}>
          <CommonButton label={m.command.cancel} color={kovrelCarbonDark} onPressed={onClose} />
          <CommonButton label={m.generic.ok} color={kovrelSecondaryDark} onPressed={accept} />
        </Box>
      </DialogActions>
    </Dialog>
  );
}
