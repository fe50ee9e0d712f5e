// The visible state of a column's busy overlay: a cover that blurs what lies under it and takes every
// pointer input, with the running request's card at its bottom.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { FontIcon } from '../../../helpers/font-icon';
import { CustomFlushBar } from './custom-flush-bar';

export type ColumnBusyCoverProps = Readonly<{
  /** A bar standing at the top of the cover. */
  top?: ReactNode;
  color: string;
  message: string;
  icon: FontIcon;
}>;

export function ColumnBusyCover({ top, color, message, icon }: ColumnBusyCoverProps) {
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <Box
      data-testid="column-busy-cover"
      onPointerDown={stop}
      onClick={stop}
      onWheel={stop}
      sx={{ position: 'absolute', inset: 0, zIndex: 5, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {top}
      <Box
        sx={{
          flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end',
          // Sigma 5 in both directions; the cover clips what it blurs.
          backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)', padding: '0 10px',
        }}
      >
        <CustomFlushBar color={color} message={message} icon={icon} />
      </Box>
    </Box>
  );
}
