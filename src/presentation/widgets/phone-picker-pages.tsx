// How the composer opens a canned-text picker: on a phone's conversation page, a page pushed over it
// (the stack keeps the conversation page, so the composer under the picker stays as it was);
// elsewhere the details column's alternative view.
import { createContext, useContext, type ReactNode } from 'react';
import {
  ConvInfoPaneAlternativeViewStateResponseAsst, ConvInfoPaneAlternativeViewStateResponseTemplates,
  convInfoPaneAlternativeViewStateProvider, type ConvInfoPaneAlternativeViewState,
} from '../../logic/providers/conv-info-pane-alternative-view-state';
import { useRead } from '../../platform/registry/react';
import { useNavigator } from '../navigation/page-navigator';
import { ConvReinitTemplateViewAppWrapper } from '../pages/conv-reinit-template-view-app-wrapper';
import { RespAsstViewAppWrapper } from '../pages/resp-asst-view-app-wrapper';

/** Pushes the picker page of a view; false when the view has none. */
type PushPickerPage = (view: ConvInfoPaneAlternativeViewState) => boolean;

const PushPickerPageContext = createContext<PushPickerPage | undefined>(undefined);

function pickerPage(view: ConvInfoPaneAlternativeViewState): ReactNode | undefined {
  if (view instanceof ConvInfoPaneAlternativeViewStateResponseAsst) return <RespAsstViewAppWrapper />;
  if (view instanceof ConvInfoPaneAlternativeViewStateResponseTemplates) return <ConvReinitTemplateViewAppWrapper />;
  return undefined;
}

/** Around the composer of the phone's conversation page. */
export function PhonePickerPages({ children }: Readonly<{ children: ReactNode }>) {
  const navigator = useNavigator();
  const push: PushPickerPage = (view) => {
    const page = pickerPage(view);
    if (page === undefined) return false;
    void navigator.push(page);
    return true;
  };
  return <PushPickerPageContext value={push}>{children}</PushPickerPageContext>;
}

/** The composer's control: the picker of `view()`, as a page on a phone, else in the details column. */
export function usePickerOpener(view: () => ConvInfoPaneAlternativeViewState): () => void {
  const read = useRead();
  const pushPage = useContext(PushPickerPageContext);
  return () => {
    const state = view();
    if (pushPage?.(state)) return;
    read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(state);
  };
}
