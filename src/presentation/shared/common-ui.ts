// The shared toast: short, centred, white on carbon, with a close button.
import { kovrelCarbonDark } from '../../app/colours';
import { showToast } from './transient-messages';

export const CommonUI = {
  showToast(message: string): void {
    showToast({ message, backgroundColor: kovrelCarbonDark, textColor: '#ffffff', fontSize: 18, closeButton: true });
  },
} as const;
