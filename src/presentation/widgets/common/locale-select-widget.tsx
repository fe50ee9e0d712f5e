// The drop-down of the six interface languages. It only reports the choice: each caller decides
// what a language choice changes, and the selection shown always follows the `locale` given.
import { Box, MenuItem, Select } from '@mui/material';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { I18nRepo } from '../../../i18n/i18n-repo';
import type { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { kovrelCarbonDark } from '../../../app/colours';

export type LocaleSelectWidgetProps = Readonly<{
  locale: I18nRepoLocale;
  /** Names the entries in its current language. */
  repo: I18nRepo;
  onLocaleSelected: (locale: I18nRepoLocale) => void;
  isDark: boolean;
}>;

export function LocaleSelectWidget({ locale, repo, onLocaleSelected, isDark }: LocaleSelectWidgetProps) {
  const items = repo.buildLocaleItemList();
  const selected = items.find((item) => item.locale === locale) ?? items[0];
  const textColour = isDark ? '#ffffff' : '#000000';
  return (
    <Select
      variant="standard"
      disableUnderline
      value={selected.locale}
      onChange={(event) => onLocaleSelected(event.target.value as I18nRepoLocale)}
      inputProps={{ 'aria-label': repo.m.app.language }}
      sx={{ '& .MuiSelect-icon': { color: isDark ? '#ffffff' : kovrelCarbonDark } }}
      MenuProps={{ slotProps: { paper: { sx: { backgroundColor: isDark ? kovrelCarbonDark : '#ffffff' } } } }}
    >
      {items.map((item) => (
        <MenuItem key={item.locale} value={item.locale} data-locale={item.locale}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {item.flag}
            <Box component="span" sx={{ ...CustomTextStyles.appThemeLocaleSelectText, color: textColour }}>{item.name}</Box>
          </Box>
        </MenuItem>
      ))}
    </Select>
  );
}
