// The raised, rounded action button of the forms and panes; it has no disabled look.
import { Button } from '@mui/material';
import { CustomTextStyles } from '../../../app/custom-text-styles';

export type CommonButtonProps = Readonly<{
  onPressed: () => void;
  label: string;
  /** Background colour. */
  color: string;
}>;

export function CommonButton({ onPressed, label, color }: CommonButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation={false}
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
      }}
    >
      {label}
    </Button>
  );
}
