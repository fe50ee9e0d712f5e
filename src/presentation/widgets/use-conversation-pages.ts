// Whether the open conversation and its pickers are pages pushed over each other (a phone, or the
// home page's one-column layout) rather than columns and the details column's alternative views.
import { Helpers } from '../../helpers/helpers';
import { oneColumnLayoutProvider } from '../../logic/providers/one-column-layout-provider';
import { useEntry } from '../../platform/registry/react';

export function useConversationPages(): boolean {
  const oneColumn = useEntry(oneColumnLayoutProvider);
  return Helpers.useCompactView() || oneColumn;
}
