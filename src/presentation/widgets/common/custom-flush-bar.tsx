// The busy card of the column overlays: it slides up into place once each time it is inserted;
// a new text, icon or colour while it stays shown updates it in place.
import { Box, Paper } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { FontIcon } from '../../../helpers/font-icon';
import { FaIcon } from '../icons/fa-icon';
import { ThreeDotSpinner } from './three-dot-spinner';

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

export const flushBarSlideMs = 500;

export type CustomFlushBarProps = Readonly<{
  /** Card colour. */
  color: string;
  message: string;
  icon: FontIcon;
}>;

export function CustomFlushBar({ color, message, icon }: CustomFlushBarProps) {
  return (
    <Paper
      role="status"
      elevation={8}
      sx={{
        backgroundColor: color,
        color: '#ffffff',
        borderRadius: '24px 24px 0 0',
        padding: '30px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        animation: `${slideUp} ${flushBarSlideMs}ms ease-out`,
      }}
    >
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={30} color="#ffffff" />
      <Box sx={{ mt: '25px', mb: '20px', color: '#ffffff', fontFamily: 'Blinker, sans-serif', fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        {message}
      </Box>
      <ThreeDotSpinner color="#ffffff" size={20} />
    </Paper>
  );
}
