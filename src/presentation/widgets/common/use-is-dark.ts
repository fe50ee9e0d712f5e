import { useTheme } from '@mui/material/styles';

/** Worked out from the current theme at each build and handed down to the lists, cards and small views. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}
