// The answers of one response-assistant category; a tap appends the answer to the open conversation's
// draft and goes back to the categories (on a phone, back to the conversation).
import { Box, List, ListItemButton, ListItemText } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { MyThemes } from '../../../app/my-themes';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { ResponseAssistantCategory } from '../../../data/models/entity/response-assistant';
import { messageCreationProvider } from '../../../logic/providers/composer/message-creation-provider-model';
import { useRead } from '../../../platform/registry/react';
import { useNavigator } from '../../navigation/page-navigator';
import { kovrelCarbonMedium, kovrelSecondaryDark } from '../../../app/colours';
import { categoryAnswers, type AnswerEntry } from './canned-text-choice';
import { FaIcon } from '../icons/fa-icon';
import { pickerBackground } from './picker-frames';
import { PushedPageAppBar } from '../workspace/pushed-page-app-bar';
import { useMessages } from '../common/use-messages';
import { amber, answerIconRed } from '../workspace/workspace-colours';
import { WorkspaceIcons } from '../workspace/workspace-icons';
import { useConversationPages } from '../workspace/use-conversation-pages';

export type ResponseAssistantCategoryItemsViewProps = Readonly<{
  /**
   * Picks the theme of the phone page and is also passed down to the list, so both follow the
   * caller's choice and not the surrounding theme.
   */
  isDark: boolean;
  category: ResponseAssistantCategory;
  /** The language of the texts, taken when the view opens. */
  langCode: string;
}>;

export function ResponseAssistantCategoryItemsView({ isDark, category, langCode }: ResponseAssistantCategoryItemsViewProps) {
  const m = useMessages();
  // Built ahead of the layout choice, so the bare list and the phone page show the same element.
  const list = <AnswerList answers={categoryAnswers(category, langCode)} isDark={isDark} />;
  // The hook runs on every render, since no return stands before it; an early return placed above
  // it would change the hook order between renders.
  if (!useConversationPages()) return list;
  // A page of its own on a phone, in the theme its caller asked for.
  return (
    <ThemeProvider theme={isDark ? MyThemes.darkTheme : MyThemes.lightTheme}>
      <Box data-testid="answers-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PushedPageAppBar title={m.app.responseassistant} elevation={8} />
        <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
      </Box>
    </ThemeProvider>
  );
}

/**
 * Background and text colours come from isDark rather than from the theme, so the list looks the
 * same when it is returned without the ThemeProvider.
 */
function AnswerList({ answers, isDark }: Readonly<{ answers: readonly AnswerEntry[]; isDark: boolean }>) {
  const read = useRead();
  const navigator = useNavigator();
  // The label is what gets inserted; the answer's name is only the tile's title. The draft is
  // changed before the pop, and the pop also hands the label back as its result.
  const choose = (label: string) => {
    read(messageCreationProvider).appendMessage(label);
    navigator.pop(label);
  };
  // The box scrolls by itself within the height its parent gives it, so on a phone the app bar
  // stays in place above a long list.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: pickerBackground(isDark) }}>
      <List data-testid="answer-list">
        {answers.map((answer, index) => (
          <ListItemButton key={index} dense data-testid="answer-tile" onClick={() => choose(answer.label)} sx={{ gap: '8px' }}>
            <AnswerIcon type={answer.type} />
            <ListItemText
              primary={answer.name}
              secondary={answer.label}
              slotProps={{
                primary: { sx: { ...CustomTextStyles.appThemeRespAsstCatTitle, color: isDark ? amber : kovrelSecondaryDark } },
                secondary: { sx: { ...CustomTextStyles.appThemeRespAsstCatBody, color: isDark ? '#ffffff' : kovrelCarbonMedium, whiteSpace: 'pre-wrap' } },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * The keys must match the types that AnswerIcon tests for: a key added here alone still draws
 * nothing, because the test there lets only these two through.
 */
const answerIcons = { link: WorkspaceIcons.answerLink, message: WorkspaceIcons.answerMessage } as const;

/** Nothing, taking no room, for a type that is neither a link nor a message. */
function AnswerIcon({ type }: Readonly<{ type: string }>) {
  // The two comparisons narrow a free string to the keys of answerIcons, so any other type gives
  // undefined and is never used as an index.
  const icon = type === 'link' || type === 'message' ? answerIcons[type] : undefined;
  // Without the icon the 45 px box and the 8 px gap both go, so such an answer's text starts 53 px
  // further left than its neighbours'.
  if (icon === undefined) return null;
  return (
    <Box data-testid={`answer-icon-${type}`} sx={{ width: 45, height: 45, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={24} color={answerIconRed} />
    </Box>
  );
}
