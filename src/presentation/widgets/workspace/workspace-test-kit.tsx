// What the workspace views' tests share: a signed-in session's registry around the view, in the app's
// theme and inside a page navigator, and helpers to open a conversation and to put group documents.
import { ThemeProvider } from '@mui/material/styles';
import { act, render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { setupLocator } from '../../../logic/managers/locator';
import { MyThemes } from '../../../app/my-themes';
import type { Conversation } from '../../../data/models/entity/conversation';
import { userMap } from '../../../data/models/entity/fixtures';
import { FirestorePaths } from '../../../data/services/firestore/firestore-paths';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { ConversationListType } from '../../../logic/providers/conversation-list/conversation-list-type';
import { hoursAgo, type SessionFixture } from '../../../logic/providers/session/session-fixture';
import type { DocumentMap } from '../../../platform/lang/strict-map';
import { RegistryScope } from '../../../platform/registry/react';
import { FakeHistory } from '../../navigation/fake-history';
import { PageNavigator, useNavigator, type NavigatorControls } from '../../navigation/page-navigator';

export type WorkspaceRender = RenderResult & { navigator: () => NavigatorControls };

/** The view as the first page of the application's navigator. */
export function renderWorkspace(session: SessionFixture, ui: ReactNode, { dark = false } = {}): WorkspaceRender {
  setupLocator();
  let controls: NavigatorControls | undefined;
  function Grab() {
    const navigator = useNavigator();
    useEffect(() => {
      controls = navigator;
    }, [navigator]);
    return null;
  }
  const result = render(
    <RegistryScope registry={session.registry}>
      <ThemeProvider theme={dark ? MyThemes.darkTheme : MyThemes.lightTheme}>
        <PageNavigator history={new FakeHistory()} home={<><Grab />{ui}</>} />
      </ThemeProvider>
    </RegistryScope>,
  );
  return {
    ...result,
    navigator: () => {
      if (!controls) throw new Error('the navigator has not been built');
      return controls;
    },
  };
}

/** Lets the store and the managers deliver, inside React's act. */
export async function settleViews(session: SessionFixture): Promise<void> {
  await act(() => session.settle());
}

/** Opens a conversation as the lists do; its first update fills the details. */
export async function openConversation(session: SessionFixture, changes: Readonly<Record<string, unknown>> = {}): Promise<Conversation> {
  const conversation = session.putConversation({ agentid: 'a1', lastincomingmessagedate: hoursAgo(1), ...changes });
  act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER));
  await settleViews(session);
  return conversation;
}

/** A user document of group c1/g1. */
export function putUser(session: SessionFixture, changes: Readonly<Record<string, unknown>>): void {
  const map = userMap(changes);
  session.store.setDocument(FirestorePaths.appUser(String(map.userid)), map as DocumentMap);
}

/** A document of one of the group's configuration collections. */
export function putGroupDocument(session: SessionFixture, collection: 'responseTemplates' | 'responseAssistants', id: string, data: Record<string, unknown>): void {
  session.store.setDocument(`${FirestorePaths[collection]('c1', 'g1')}/${id}`, data as DocumentMap);
}
