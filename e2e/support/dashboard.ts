// What the browser tests of the dashboard share: the group's figures as the documents hold them right
// now (other tests change conversations while these run), and the figures the dashboard shows.
import type { Page } from '@playwright/test';
import { e2eStackAddresses } from '../../local-backend/e2e-global-setup';
import { AGENT_IDS, HARBOURVIEW } from '../../local-backend/seed/seed-ids';
import { AppUser } from '../../src/data/models/entity/app-user';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { Helpers } from '../../src/helpers/helpers';
import { equalTo, type CollectionQuery, type DocumentData } from '../../src/platform/document-store/document-store';
import { seedAccount } from '../../local-backend/seed/seed-users';
import { emulatorSignIn, signedInClient } from '../../local-backend/testing/test-clients';
import type { DocumentMap } from '../../src/platform/lang/strict-map';

/** The rows of the three cards, in the order `shownFigures` reads them. */
export const FIGURE_ROWS = [
  'all-open', 'all-unclaimed', 'all-assigned', 'all-escalated', 'all-bot',
  'mine-open', 'mine-assigned', 'mine-escalated', 'mine-unread',
  'agents-all', 'agents-available',
] as const;

export type Figures = Readonly<Record<(typeof FIGURE_ROWS)[number], number>>;

const groupUsersQuery: CollectionQuery = {
  collectionPath: 'users',
  filters: [equalTo('companyid', HARBOURVIEW.companyid), equalTo('groupid', HARBOURVIEW.groupid)],
};

async function readOnce(query: CollectionQuery): Promise<readonly DocumentData[]> {
  const { documentServiceUrl, authEmulatorUrl, password } = e2eStackAddresses();
  const store = signedInClient(documentServiceUrl, await emulatorSignIn(authEmulatorUrl, seedAccount('maria').email, password));
  try {
    return await new Promise((resolve, reject) => {
      const stop = store.watchQuery(query, {
        next: (snapshot) => {
          stop();
          resolve(snapshot.docs.map((doc) => doc.data));
        },
        error: reject,
      });
    });
  } finally {
    store.close();
  }
}

const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length;

/** The figures of the seed group's documents, counted the way the cards count them, for the seed's manager. */
export async function liveFigures(): Promise<Figures> {
  const { companyid, groupid } = HARBOURVIEW;
  const [conversations, users] = await Promise.all([
    readOnce({ collectionPath: FirestorePaths.conversations(companyid, groupid) }),
    readOnce(groupUsersQuery),
  ]);
  return groupFigures(conversations, users, AGENT_IDS.maria);
}

/** The figures of a group's conversation and user documents, counted the way the cards count them for the manager. */
export function groupFigures(conversations: readonly DocumentData[], users: readonly DocumentData[], managerAgentId: string): Figures {
  const open = conversations.filter((conversation) => conversation.conversationcompleted !== true);
  const mine = open.filter((conversation) => conversation.agentid === managerAgentId);
  const agents = users.filter((user) => user.userisagent === true);
  return {
    'all-open': open.length,
    'all-unclaimed': count(open, (conversation) => conversation.agentid === '*'),
    'all-assigned': count(open, (conversation) => conversation.agentid !== '*' && conversation.agentid !== ''),
    'all-escalated': count(open, (conversation) => conversation.conversationisescalated === true),
    'all-bot': count(open, (conversation) => conversation.agentid === ''),
    'mine-open': mine.length,
    'mine-assigned': count(mine, (conversation) => conversation.conversationisescalated !== true),
    'mine-escalated': count(mine, (conversation) => conversation.conversationisescalated === true),
    'mine-unread': mine.reduce((sum, conversation) => sum + Number(conversation.conversationunreadmessagecount ?? 0), 0),
    'agents-all': agents.length,
    'agents-available': count(agents, (user) => user.useravailable === true),
  };
}

export async function shownFigures(page: Page): Promise<Figures> {
  const texts = await Promise.all(FIGURE_ROWS.map((row) => page.getByTestId(row).getByTestId('figure').textContent()));
  return Object.fromEntries(FIGURE_ROWS.map((row, index) => [row, Number(texts[index])])) as Figures;
}

/** Settles once what the page shows is what the documents hold; gives the difference while it is not. */
export async function figuresMatch(page: Page): Promise<string> {
  const [shown, live] = await Promise.all([shownFigures(page), liveFigures()]);
  const differing = FIGURE_ROWS.filter((row) => shown[row] !== live[row]).map((row) => `${row}: shown ${shown[row]}, held ${live[row]}`);
  return differing.length === 0 ? 'matching' : differing.join('; ');
}

/** The agents' names as the agents section lists them: available ones, then the others, each by name. */
export async function liveAgentRows(): Promise<{ available: string[]; unavailable: string[] }> {
  const agents = (await readOnce(groupUsersQuery)).map((data) => AppUser.fromMap(data as DocumentMap)).filter((user) => user.userisagent);
  const sorted = Helpers.sortAgentsByNameThenAvail(agents);
  const names = (available: boolean) => sorted.filter((user) => user.useravailable === available).map((user) => user.userdisplayname);
  return { available: names(true), unavailable: names(false) };
}

export async function shownAgentRows(page: Page): Promise<{ available: string[]; unavailable: string[] }> {
  const names = (testId: string) => page.getByTestId(testId).getByTestId('agent-name').allTextContents();
  return { available: await names('available-agent'), unavailable: await names('unavailable-agent') };
}
