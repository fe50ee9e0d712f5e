// The raised, rounded action button of the forms and panes. Disabled, it keeps its raised shape and
// its colour with a grey label, and leaves the Tab order.
import { Button } from '@mui/material';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { kovrelCarbonLight } from '../../../app/colours';

export type CommonButtonProps = Readonly<{
  onPressed: () => void;
  label: string;
  /** Background colour. */
  color: string;
  disabled?: boolean;
}>;

export function CommonButton({ onPressed, label, color, disabled = false }: CommonButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation={false}
      disabled={disabled}
      onClick={onPressed}
      sx={{
        ...CustomTextStyles.appThemeButtonTextDarkBG,
        backgroundColor: color,
        borderRadius: '8px',
        boxShadow: 4,
        padding: '12px 22px',
        textTransform: 'none',
        lineHeight: 1.2,
        '&:hover': { backgroundColor: color, boxShadow: 6 },
        '&.Mui-disabled': { backgroundColor: color, color: kovrelCarbonLight, boxShadow: 4 },
      }}
    >
      {label}
    </Button>
  );
}
