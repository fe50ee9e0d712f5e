// workspace/: what the open conversation's pushed pages and columns share: the page-or-column switch,
// the pushed pages' app bar, the workspace's colours and icons, and its test kit.

// Whether the open conversation's details and pickers are pages pushed over each other (a phone, a
// home layout without the details column, or a view that stands on such a page) rather than the
// details column and its alternative views.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Helpers } from '../../../helpers/helpers';
import { detailsColumnProvider } from '../../../logic/providers/common/details-column-provider';
import { useEntry } from '../../../platform/registry/react';

const OnConversationPage = createContext(false);

/**
 * Marks what a pushed page of the conversation holds: its pickers stay pages and close by popping,
 * even once the window has widened and a details column stands behind the page.
 */
export function ConversationPageScope({ children }: Readonly<{ children: ReactNode }>) {
  return createElement(OnConversationPage.Provider, { value: true }, children);
}

export function useConversationPages(): boolean {
  const onPage = useContext(OnConversationPage);
  const detailsColumn = useEntry(detailsColumnProvider);
  return Helpers.useCompactView() || onPage || !detailsColumn;
}
