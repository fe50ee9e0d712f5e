// The response assistant: the group's answer categories in a chosen language; a category opens its
// answers, on the page stack of a phone or inside the details column.
import { Box, Button } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { ResponseAssistantDisplay } from '../../../data/models/entity/response-assistant-display';
import type { ResponseAssistantCategory } from '../../../data/models/entity/response-assistant';
import { respAsstProvider } from '../../../logic/providers/composer/response-assistant-provider-model';
import { debugPrint } from '../../../platform/debug/debug-print';
import { match } from '../../../platform/lang/match';
import { useEntry } from '../../../platform/registry/react';
import { useNavigator } from '../../navigation/page-navigator';
import { assistantCategories, languageCodeOf } from './canned-text-choice';
import { PickerIdleFrame, PickerListFrame } from './picker-frames';
import { ResponseAssistantCategoryItemsView } from './response-assistant-category-items-view';
import { useStartInContactLanguage } from './use-start-in-contact-language';
import { brandOrange } from '../workspace/workspace-colours';
import { ConversationPageScope, useConversationPages } from '../workspace/use-conversation-pages';

const TYPE_NAME = 'RespAsstView';

/**
 * With the stagger below, the tile at index 3 starts after 300 ms and comes to rest at 900 ms.
 */
export const entryAnimationMs = 600;
export const entryStaggerMs = 100;

/**
 * Tiles begin 400 pixels to the right of their place. The list hides horizontal overflow, so they
 * don't cause a sideways scrollbar on the way in.
 */
const slideIn = keyframes`
  from { transform: translateX(400px); }
  to { transform: translateX(0); }
`;

/**
 * Language setup is kept out of the panel, which can therefore be mounted alone and then shows the
 * language the holder already has.
 */
export function RespAsstView({ isDark }: Readonly<{ isDark: boolean }>) {
  useStartInContactLanguage(respAsstProvider);
  return <RespAsstViewWebPanel isDark={isDark} />;
}

export function RespAsstViewWebPanel({ isDark }: Readonly<{ isDark: boolean }>): ReactNode {
  const holder = useEntry(respAsstProvider);
  const locale = holder.appliedLocale;
  debugPrint(`${TYPE_NAME}.build isDark=${isDark} locale=${locale} state=${String(holder.modelState)}`);
  // Idle means that no list has arrived yet. A loaded but empty list is a different case: it shows
  // the selector with no tiles under it.
  return match(holder.modelState, {
    idle: () => <PickerIdleFrame isDark={isDark} />,
    loaded: ({ assistants }) => (
      <PickerListFrame isDark={isDark} locale={locale} onLocaleSelected={(chosen) => holder.updateAppliedLocale(chosen)}>
        <CategoryList categories={assistantCategories(assistants)} languageCode={languageCodeOf(locale)} isDark={isDark} />
      </PickerListFrame>
    ),
  });
}

/**
 * The || also catches an empty id, not just a missing one: such a category at position 2 gets the
 * key "#2". A key of that kind follows the position, so it passes to another category if the order
 * changes.
 */
const categoryKey = (category: ResponseAssistantCategory, index: number) => category.responseassistantcategoryid || `#${index}`;

function CategoryList({ categories, languageCode, isDark }: Readonly<{
  categories: readonly ResponseAssistantCategory[]; languageCode: string; isDark: boolean;
}>) {
  const navigator = useNavigator();
  const compact = useConversationPages();
  // Only the tiles of the list's first showing slide in; tiles that come with a later update show at once.
  const [firstShown] = useState(() => new Set(categories.map(categoryKey)));
  // The answers view receives the category and language as they are at the tap, and the pushed
  // element keeps those values while it is open.
  const open = (category: ResponseAssistantCategory) => {
    const items = <ResponseAssistantCategoryItemsView isDark={isDark} category={category} langCode={languageCode} />;
    // The promise delivers what the answers page was closed with. The test is for a string, not
    // for a truthy value, so an answer whose text is empty still counts as chosen, while a cancel
    // doesn't. In the wide layout there is no second pop, and the agent returns to the categories
    // to add more.
    void navigator
      .push(compact ? <ConversationPageScope>{items}</ConversationPageScope> : items)
      .then((answer) => {
        // On a phone a chosen answer closes the categories too, back to the conversation.
        if (compact && typeof answer === 'string') navigator.pop();
      });
  };
  return (
    <Box data-testid="category-list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', paddingX: '12px', overflowX: 'hidden' }}>
      {categories.map((category, index) => {
        const key = categoryKey(category, index);
        // Membership goes by key, not by position. A change of language keeps the keys, so the
        // buttons stay mounted and only their labels change, without a second slide. The fill mode
        // "both" holds a tile at its starting point during its delay; without it, later tiles
        // would show in place first and then jump aside.
        const animated = firstShown.has(key);
        return (
          <Button
            key={key}
            variant="contained"
            data-testid="category-tile"
            onClick={() => open(category)}
            sx={{
              ...CustomTextStyles.appThemeLightHeaderRespAsstCategory,
              backgroundColor: brandOrange,
              borderRadius: '10px',
              boxShadow: 4,
              paddingY: '20px',
              textTransform: 'none',
              '&:hover': { backgroundColor: brandOrange, boxShadow: 6 },
              ...(animated && {
                animation: `${slideIn} ${entryAnimationMs}ms cubic-bezier(0, 0, 0.2, 1) both`,
                animationDelay: `${index * entryStaggerMs}ms`,
              }),
            }}
          >
            {ResponseAssistantDisplay.fromCategory(languageCode, category).label}
          </Button>
        );
      })}
    </Box>
  );
}
