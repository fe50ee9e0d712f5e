// The re-initiation template picker: the group's template messages in a chosen language; a tap makes
// the chosen text the open conversation's draft and closes the picker.
import { Box, Card, ListItemButton, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import {
  ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { messageCreationProvider } from '../../../logic/providers/composer/message-creation-provider-model';
import { respTemplateProvider } from '../../../logic/providers/composer/response-template-provider-model';
import { debugPrint } from '../../../platform/debug/debug-print';
import { match } from '../../../platform/lang/match';
import { useEntry, useRead } from '../../../platform/registry/react';
import { useNavigator } from '../../navigation/page-navigator';
import { kovrelCarbonDark } from '../../../app/colours';
import { languageCodeOf, templateEntries, type TemplateEntry } from './canned-text-choice';
import { PickerIdleFrame, PickerListFrame } from './picker-frames';
import { useStartInContactLanguage } from './use-start-in-contact-language';
import { useConversationPages } from '../workspace/use-conversation-pages';

const TYPE_NAME = 'ConvReinitTemplateAsstView';

/**
 * The start-in-contact-language hook runs here, apart from the panel, so the panel can also be
 * mounted without it; it then shows whatever language the holder already has.
 */
export function ConvReinitTemplateAsstView({ isDark }: Readonly<{ isDark: boolean }>) {
  useStartInContactLanguage(respTemplateProvider);
  return <ConvReinitTemplateAsstViewWebPanel isDark={isDark} />;
}

/**
 * Language and model state come from the same holder entry and no copy is kept in component state.
 * A chosen language goes to updateAppliedLocale and comes back through the holder, which keeps the
 * selector and the list in step.
 */
export function ConvReinitTemplateAsstViewWebPanel({ isDark }: Readonly<{ isDark: boolean }>): ReactNode {
  const holder = useEntry(respTemplateProvider);
  const locale = holder.appliedLocale;
  debugPrint(`${TYPE_NAME}.build isDark=${isDark} locale=${locale} state=${String(holder.modelState)}`);
  return match(holder.modelState, {
    idle: () => <PickerIdleFrame isDark={isDark} />,
    // The locale is cut down to its language code and the templates to plain entries before they
    // reach TemplateList, so the list needs no knowledge of locales. An empty list still gets the
    // selector.
    loaded: ({ templates }) => (
      <PickerListFrame isDark={isDark} locale={locale} onLocaleSelected={(chosen) => holder.updateAppliedLocale(chosen)}>
        <TemplateList entries={templateEntries(templates, languageCodeOf(locale))} isDark={isDark} />
      </PickerListFrame>
    ),
  });
}

/**
 * Each card is keyed by entry.id, so ids have to be unique within one language's list. The card
 * shows at most ten lines of the content, but a tap passes on the whole text.
 */
function TemplateList({ entries, isDark }: Readonly<{ entries: readonly TemplateEntry[]; isDark: boolean }>) {
  const read = useRead();
  const navigator = useNavigator();
  const compact = useConversationPages();
  const choose = (content: string) => {
    // The draft is written before the picker closes. The drafts holder's notice is what makes a
    // template composer that is still open under the picker show the new text.
    read(messageCreationProvider).appendWithConvReinitTemplate(content);
    // On a phone the picker is a page that the composer pushed, so one pop uncovers the
    // conversation. In the wide layout nothing was pushed: the picker fills the details column,
    // and setting the conversation info state puts that column back.
    if (compact) navigator.pop();
    else read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateConvInfo());
  };
  const text = isDark ? '#ffffff' : '#000000';
  return (
    <Box data-testid="template-list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {entries.map((entry) => (
        <Card key={entry.id} elevation={4} sx={{ marginX: '8px', backgroundColor: isDark ? kovrelCarbonDark : '#ffffff' }}>
          <ListItemButton dense data-testid="template-entry" onClick={() => choose(entry.content)}>
            <ListItemText
              primary={entry.description}
              secondary={entry.content}
              slotProps={{
                primary: { sx: { ...CustomTextStyles.appThemeRespTemplateMsgTitle, color: text } },
                secondary: {
                  sx: {
                    ...CustomTextStyles.appThemeRespTemplateMsgBody, color: text, whiteSpace: 'pre-wrap',
                    display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 10, overflow: 'hidden',
                  },
                },
              }}
            />
          </ListItemButton>
        </Card>
      ))}
    </Box>
  );
}
