// A waiting page: a message over the busy dots, nothing to press.
import { Box } from '@mui/material';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { cssColour } from '../../app/argb-colour';
import { ThreeDotSpinner } from '../widgets/common/three-dot-spinner';

export type FullScreenInfoPageProps = Readonly<{ message: string }>;

/**
 * The message and the dots are centred both ways by the flex column. Its heights are percentages,
 * so the page fills a parent that has a height itself; without one, the message would sit at the
 * top.
 */
export function FullScreenInfoPage({ message }: FullScreenInfoPageProps) {
  return (
    <Box sx={{ backgroundColor: '#ffffff', minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={CustomTextStyles.appThemeInfoPageText}>{message}</Box>
      <Box sx={{ margin: '20px 0' }}>
        <ThreeDotSpinner color={cssColour(0xfffe5621)} size={20} />
      </Box>
    </Box>
  );
}
