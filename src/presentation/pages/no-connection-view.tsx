// Shown while the device has no network; it goes away by itself when the network returns.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { debugPrint } from '../../platform/debug/debug-print';
import { assetUrl } from '../shared/asset-url';
import { useMessages } from '../widgets/common/use-messages';

const TYPE_NAME = 'NoConnectionView';

export function NoConnectionView() {
  const m = useMessages();
  // The mode picks between two word-mark images and nothing else here; the backdrop below is fixed
  // white in both modes.
  const isDark = useTheme().palette.mode === 'dark';
  // Sits in the render body, so the line is logged again on a re-render, not just when the view
  // first appears.
  debugPrint(`${TYPE_NAME}.build`);
  const wordMark = isDark ? 'assets/images/mirvano_txtlite.png' : 'assets/images/mirvano_txtdark.png';
  // The percentage heights need a parent with a height of its own, or the centring has no room to
  // work in. The image fills a 95px box, and `contain` keeps its proportions.
  return (
    <Box sx={{ backgroundColor: '#ffffff', height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ height: 95, display: 'flex', justifyContent: 'center' }}>
        <img src={assetUrl(wordMark)} alt="Mirvano Agent" style={{ height: '100%', objectFit: 'contain' }} />
      </Box>
      <Box sx={{ ...CustomTextStyles.appThemeLightNoConnectionText, mt: '40px', textAlign: 'center' }}>
        {m.request.pleasecheckyourconnection}
      </Box>
    </Box>
  );
}
