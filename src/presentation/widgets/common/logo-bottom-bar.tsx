// The footer with the maker's logo and, when given, a line of text under it.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { assetUrl } from '../../shared/asset-url';
import { kovrelCarbonDark, kovrelCarbonLight } from '../../../app/colours';

export type LogoBottomBarProps = Readonly<{
  isDark: boolean;
  /** Empty for none. */
  text: string;
  /**
   * In CSS pixels, as React reads a plain number; the width is left to follow the image's own
   * proportions.
   */
  logoHeight: number;
}>;

export function LogoBottomBar({ isDark, text, logoHeight }: LogoBottomBarProps) {
  // The background follows the theme in force, while logo and text colour follow `isDark`, so a
  // caller has to keep the two in agreement; `isDark` under a light theme would mix both looks.
  const background = useTheme().palette.primaryColor;
  const logo = isDark ? 'assets/images/kvlogo-dark.png' : 'assets/images/kvlogo.png';
  return (
    <Box
      component="footer"
      sx={{ backgroundColor: background, padding: '12px 0', overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={assetUrl(logo)} alt="" style={{ height: logoHeight, display: 'block' }} />
      {text !== '' && (
        <Box sx={{ ...CustomTextStyles.appThemeLogoFooter, color: isDark ? kovrelCarbonLight : kovrelCarbonDark, mt: '8px', textAlign: 'center' }}>
          {text}
        </Box>
      )}
    </Box>
  );
}
