// workspace/: what the open conversation's pushed pages and columns share: the page-or-column switch,
// the pushed pages' app bar, the workspace's colours and icons, and its test kit.

// Whether the open conversation and its pickers are pages pushed over each other (a phone, or the
// home page's one-column layout) rather than columns and the details column's alternative views.
import { Helpers } from '../../../helpers/helpers';
import { oneColumnLayoutProvider } from '../../../logic/providers/common/one-column-layout-provider';
import { useEntry } from '../../../platform/registry/react';

export function useConversationPages(): boolean {
  const oneColumn = useEntry(oneColumnLayoutProvider);
  return Helpers.useCompactView() || oneColumn;
}
