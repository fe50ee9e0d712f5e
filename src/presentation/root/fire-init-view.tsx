// The waiting (or failure) page shown before the application exists: a message on a white page.
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';

export function FireInitView({ message }: Readonly<{ message: string }>) {
  useEffect(() => {
    document.title = '';
  }, []);
  return (
    <Box sx={{ backgroundColor: '#ffffff', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={CustomTextStyles.appThemeInfoPageText}>{message}</Box>
    </Box>
  );
}
