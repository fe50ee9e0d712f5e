// The frames the canned-text pickers share: the "Unavailable" text before their list arrives, and the
// language selector over the list once it has.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { I18nRepo } from '../../../i18n/i18n-repo';
import type { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { LocaleSelectWidget } from '../common/locale-select-widget';
import { useMessages } from '../common/use-messages';

/**
 * One source for the background of both frames, so the colour doesn't jump when the list replaces
 * the "Unavailable" text.
 */
export const pickerBackground = (isDark: boolean) => (isDark ? '#000000' : '#ffffff');

/**
 * Takes the full height of its container, which is what centres the text vertically, and offers no
 * language selector while there is nothing to choose from.
 */
export function PickerIdleFrame({ isDark }: Readonly<{ isDark: boolean }>) {
  const m = useMessages();
  return (
    <Box sx={{ height: '100%', backgroundColor: pickerBackground(isDark), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ ...CustomTextStyles.appThemeCenterScreenText, color: isDark ? '#ffffff' : '#000000' }}>{m.generic.unavail}</Box>
    </Box>
  );
}

export type PickerListFrameProps = Readonly<{
  isDark: boolean;
  locale: I18nRepoLocale;
  /**
   * The frame only reports the choice and keeps no locale of its own; the selector changes once
   * the parent passes the new one as locale.
   */
  onLocaleSelected: (locale: I18nRepoLocale) => void;
  children: ReactNode;
}>;

/**
 * Scrolling is on the outer box, so the language selector moves away with the list instead of
 * staying fixed above it.
 */
export function PickerListFrame({ isDark, locale, onLocaleSelected, children }: PickerListFrameProps) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: pickerBackground(isDark), display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '8px' }}>
        <LocaleSelectWidget locale={locale} repo={I18nRepo.instance} onLocaleSelected={onLocaleSelected} isDark={isDark} />
      </Box>
      <Box sx={{ paddingTop: '8px', paddingBottom: '16px' }}>{children}</Box>
    </Box>
  );
}
