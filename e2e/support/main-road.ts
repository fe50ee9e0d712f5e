// What the browser tests of the home page share: signing in to it, the seed's conversations as the
// tests prepare them, and the parts of the page they look at.
import { expect, type Locator, type Page } from '@playwright/test';
import { CONVERSATION_IDS, USER_IDS } from '../../local-backend/seed/seed-ids';
import type { SeedUserKey } from '../../local-backend/seed/seed-users';
import { AppUser } from '../../src/data/models/entity/app-user';
import { Conversation } from '../../src/data/models/entity/conversation';
import { AgentActionEvent } from '../../src/data/models/unions/agent-action-event';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { buildActionInQEvent } from '../../src/data/services/firestore/in-queue-builders';
import type { DocumentStore } from '../../src/platform/document-store/document-store';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentMap } from '../../src/platform/lang/strict-map';
import { Messages } from '../../src/i18n/messages';
import { MessagesDe } from '../../src/i18n/messages-de';
import { MessagesEs } from '../../src/i18n/messages-es';
import { MessagesFr } from '../../src/i18n/messages-fr';
import { MessagesIt } from '../../src/i18n/messages-it';
import { MessagesPt } from '../../src/i18n/messages-pt';
import { account, openApp, signIn } from './app-stack';
import { signedInStackClient } from './stack-client';

/** Signs the seed user in at the given window size and waits for the home page's lists. */
export async function openHome(page: Page, key: SeedUserKey, size = { width: 1280, height: 800 }): Promise<void> {
  await page.setViewportSize(size);
  await openApp(page);
  await signIn(page, account(key));
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(conversationsTab(page, 0).getByTestId('conversation-list')).toBeVisible({ timeout: 20_000 });
}

export function conversationsTab(page: Page, index: 0 | 1): Locator {
  return page.getByTestId(`conversations-tab-${index}`);
}

export function tab(page: Page, index: 0 | 1): Locator {
  return page.getByTestId('conversations-pane').getByRole('tab').nth(index);
}

/** The card of the contact in a list. */
export function card(list: Locator, contactName: string): Locator {
  return list.getByTestId('card-rim').filter({ has: list.page().getByTestId('contact-name').getByText(contactName, { exact: true }) });
}

export function contactNames(list: Locator): Promise<string[]> {
  return list.getByTestId('contact-name').allTextContents();
}

export function messagesPane(page: Page): Locator {
  return page.getByTestId('messages-pane');
}

/** The first snapshot of a document, as a single read. */
function readDocument(store: DocumentStore, path: string): Promise<DocumentMap> {
  return new Promise((resolve, reject) => {
    const stop = store.watchDocument(path, {
      next: (snapshot) => {
        stop();
        if (snapshot.data === undefined) reject(new Error(`no document ${path}`));
        else resolve(snapshot.data as DocumentMap);
      },
      error: reject,
    });
  });
}

/**
 * Waits on one live watch until the document satisfies the test: a watch started again and again may
 * be answered from the client's cache each time.
 */
function documentWhere(store: DocumentStore, path: string, test: (data: DocumentMap) => boolean, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${path} did not change as awaited within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = store.watchDocument(path, {
      next: (snapshot) => {
        if (snapshot.data === undefined || !test(snapshot.data as DocumentMap)) return;
        clearTimeout(timer);
        stop();
        resolve();
      },
      error: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    });
  });
}

/**
 * Puts the holder's conversation back in the unclaimed pool, posting the release the holder's client
 * would post, and waits until the back end has done so.
 */
export async function releaseAs(holder: SeedUserKey, conversationId: string): Promise<void> {
  const client = await signedInStackClient(holder);
  const { store } = client;
  try {
    const user = AppUser.fromMap(await readDocument(store, FirestorePaths.appUser(USER_IDS[holder])));
    const path = FirestorePaths.singleConversation(user.companyid, user.groupid, conversationId);
    const conversation = Conversation.fromMap(await readDocument(store, path));
    if (conversation.agentid !== user.agentid) return;
    const record = buildActionInQEvent(AgentActionEvent.releaseconversation(user, conversation), Timestamp.now());
    await store.add(FirestorePaths.agentActionInQ(user.companyid, user.groupid), record.toMap() as DocumentMap);
    await documentWhere(store, path, (data) => data.agentid === '*');
  } finally {
    await client.close();
  }
}

/** The catalogue of the interface language the page shows. */
export async function catalogue(page: Page): Promise<Messages> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  const catalogues: Readonly<Record<string, () => Messages>> = {
    de: () => new MessagesDe(), es: () => new MessagesEs(), fr: () => new MessagesFr(), it: () => new MessagesIt(), pt: () => new MessagesPt(),
  };
  return (catalogues[lang] ?? (() => new Messages()))();
}

/**
 * Records the text of every element with the test id that shows from now on, however briefly (the
 * answer of the back end may hide it within a frame): of the part matching `textOf`, or of all of it.
 * Gives the function that reads the texts recorded.
 */
export async function recordShown(page: Page, testId: string, textOf?: string): Promise<() => Promise<string[]>> {
  const key = `shown-${testId}`;
  await page.evaluate(({ key, testId, textOf }) => {
    const seen: string[] = [];
    (window as unknown as Record<string, string[]>)[key] = seen;
    const selector = `[data-testid="${testId}"]`;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          const shown = node.matches(selector) ? node : node.querySelector(selector);
          if (shown) seen.push((textOf ? shown.querySelector(textOf) : shown)?.textContent ?? '');
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, { key, testId, textOf });
  return () => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key], key);
}

/** The status text of every busy overlay that shows from now on. */
export function recordBusyCovers(page: Page): Promise<() => Promise<string[]>> {
  return recordShown(page, 'column-busy-cover', '[role="status"]');
}

/** Opens the contact's conversation from the multi-pane lists and waits for its messages. */
export async function openConversation(page: Page, contactName: string): Promise<void> {
  await card(page.getByTestId('conversations-pane'), contactName).click();
  await expect(messagesPane(page).getByRole('banner')).toContainText(contactName);
  await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
}

/** Claims the open conversation and waits until the back end's answer brings the compose button. */
export async function claimOpen(page: Page): Promise<void> {
  const m = await catalogue(page);
  await messagesPane(page).getByRole('button', { name: m.app.claim }).click();
  await expect(messagesPane(page).getByRole('button', { name: m.app.message })).toBeVisible({ timeout: 15_000 });
}

export { CONVERSATION_IDS };
