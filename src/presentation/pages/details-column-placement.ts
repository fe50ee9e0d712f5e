// The home page tells whether its layout shows the details column, so that the details' pickers open
// in it or as pages. A picker left open in the column when it goes is closed with it: it would come
// back stale, for another moment or another conversation, when the window widens again.
import { useLayoutEffect } from 'react';
import { detailsColumnProvider } from '../../logic/providers/common/details-column-provider';
import {
  ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider,
} from '../../logic/providers/details/conv-info-pane-alternative-view-state';
import { useRead } from '../../platform/registry/react';

export function useDetailsColumnPlacement(shown: boolean): void {
  const read = useRead();
  useLayoutEffect(() => {
    read(detailsColumnProvider.holder).setShown(shown);
    if (!shown) read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateConvInfo());
  }, [read, shown]);
  // Elsewhere (the dashboard, the sign-in page) nothing stands in for the column.
  useLayoutEffect(() => () => read(detailsColumnProvider.holder).setShown(true), [read]);
}
