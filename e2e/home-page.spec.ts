// The main road in Chromium against the local back end: an agent sees the group's open conversations
// live, opens one, claims it, reads its messages, writes and sends, and sees the result come back.
// The agent is Diego, who holds no conversation in the seed; Sofía's conversation is released by Ana
// first, so that an unclaimed conversation holds every kind of message.
import { expect, test, type Page } from '@playwright/test';
import { controls, flushBar } from './support/app-stack';
import {
  card, catalogue, claimOpen, contactNames, conversationsTab, CONVERSATION_IDS, messagesPane, openConversation, openHome,
  recordBusyCovers, releaseAs, tab,
} from './support/main-road';

// One test chains several waits of up to 15 seconds each, so the time allowed for a whole test has
// to be well above a single one.
test.describe.configure({ timeout: 90_000 });

// Runs once ahead of the tests, not before each one. The first two tests rest on it: the first
// counts Sofía among the four unclaimed conversations, the second expects Ana's release as the
// newest event and then claims the conversation for Diego.
test.beforeAll(async () => {
  await releaseAs('ana', CONVERSATION_IDS.sofiaAna);
});

/**
 * The number is the tab's position, the same one that goes to tab(): 0 holds the unclaimed
 * conversations, 1 the agent's own.
 */
const unclaimedList = (page: Page) => conversationsTab(page, 0);
const ownList = (page: Page) => conversationsTab(page, 1);
const messagesList = (page: Page) => messagesPane(page).getByTestId('messages-list');

/** Scrolls the message list to its top, where the oldest messages are built. */
async function scrollMessagesToTop(page: Page) {
  await messagesList(page).evaluate((list) => list.scrollTo({ top: 0 }));
}

test('an agent sees both lists with the escalated section, counters and badges; search, sort and sign-out', async ({ page }) => {
  await openHome(page, 'diego');
  const m = await catalogue(page);
  const unclaimed = unclaimedList(page);
  await expect(card(unclaimed, 'Sofía Herrera')).toBeVisible();
  // Compared as sets because only membership matters here; the order is checked further down, once
  // a new message has settled which conversation is newest.
  expect(new Set(await contactNames(unclaimed))).toEqual(new Set(['Camille Dubois', 'Sofía Herrera', 'Oliver Grant', 'Lena Wagner']));

  const section = unclaimed.getByTestId('escalated-section-header');
  await expect(section).toContainText(m.app.escalated.toUpperCase());
  await expect(section.getByTestId('escalated-count')).toHaveText('1');
  await expect(tab(page, 0).getByTestId('tab-count')).toHaveText('4');
  await expect(card(unclaimed, 'Oliver Grant').getByTestId('unread-badge')).toHaveText('2');
  await expect(card(unclaimed, 'Camille Dubois').getByTestId('unread-badge')).toHaveText('1');
  // A conversation with nothing unread has no badge element at all, whereas the tab counter below
  // does show a 0.
  await expect(card(unclaimed, 'Lena Wagner').getByTestId('unread-badge')).toHaveCount(0);

  await expect(tab(page, 1)).toContainText(m.app.mine);
  await expect(tab(page, 1).getByTestId('tab-count')).toHaveText('0');
  await tab(page, 1).click();
  await expect(ownList(page).getByTestId('conversation-list-empty')).toHaveText(m.info.noactiveconvs);
  await tab(page, 0).click();

  // The search narrows the list, and still does after a new delivery.
  await page.getByRole('button', { name: m.generic.search }).click();
  // The four letters match the start of "Oliver" in another case, so this also shows that the
  // search ignores case.
  await page.getByRole('textbox', { name: `${m.generic.search}...` }).fill('oliv');
  await expect.poll(() => contactNames(unclaimed)).toEqual(['Oliver Grant']);
  // Camille's escalated conversation does not match the search, and the section header goes with
  // its last card.
  await expect(section).toHaveCount(0);
  await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text: 'And a taxi at noon, please.' });
  await expect(card(unclaimed, 'Oliver Grant').getByTestId('last-message')).toContainText('And a taxi at noon, please.');
  // The seed's 2 unread messages and the one just delivered make 3. Waiting for the text and the
  // badge first means the delivery has been drawn when the names are read once, without polling,
  // on the next line.
  await expect(card(unclaimed, 'Oliver Grant').getByTestId('unread-badge')).toHaveText('3');
  expect(await contactNames(unclaimed)).toEqual(['Oliver Grant']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await contactNames(unclaimed)).length).toBe(4);

  // Newest first; the sort button flips the main list, the escalated section stays on top.
  const newestFirst = await contactNames(unclaimed);
  // Camille leads because the escalated section comes first, so her place says nothing about age.
  // Oliver heads the main list because of the message delivered above; without it this order would
  // rest on the seed's times alone.
  expect(newestFirst).toEqual(['Camille Dubois', 'Oliver Grant', 'Sofía Herrera', 'Lena Wagner']);
  await page.getByRole('button', { name: 'Sort' }).click();
  // Only the last three names are reversed: Oliver, Sofía, Lena becomes Lena, Sofía, Oliver, while
  // Camille keeps the first place.
  await expect.poll(() => contactNames(unclaimed)).toEqual(['Camille Dubois', 'Lena Wagner', 'Sofía Herrera', 'Oliver Grant']);

  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('account-user')).toHaveText('Diego Ramos');
  await page.getByRole('menuitem', { name: m.auth.logout }).click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toContainText(`${m.info.thisactionwillstopnotifsandreleaseclaimedconvs}. ${m.query.areyousure}`);
  await dialog.getByRole('button', { name: m.generic.yes }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  // The sign-in page must replace the home page, not merely lie over it.
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('an unclaimed conversation shows its texts, template messages, events and media, and the claim moves it to the own list', async ({ page }) => {
  await openHome(page, 'diego');
  const m = await catalogue(page);
  // The recording starts before the claim, because a busy cover can come and go between two
  // checks; what it showed is read afterwards through covers().
  const covers = await recordBusyCovers(page);
  await openConversation(page, 'Sofía Herrera');
  const list = messagesList(page);
  // The list stands at the newest message.
  await expect(list.getByText('Foto de la habitación').last()).toBeInViewport();
  // The newest event is the release made in beforeAll, and the Claim button on the next line
  // confirms that nobody holds the conversation now.
  await expect(list.getByTestId('event-label').last()).toContainText(m.inserts.releasedby('Ana Souza'));
  await expect(messagesPane(page).getByRole('button', { name: m.app.claim })).toBeVisible();

  await expect(list.getByTestId('media-unavailable').first()).toBeVisible();
  await expect(list.getByTestId('media-thumbnail').first()).toHaveAttribute('data-load-state', 'loaded', { timeout: 10_000 });
  // A tap on the thumbnail opens the media viewer over the page; its close control returns.
  await list.getByTestId('media-thumbnail').first().getByRole('button').click();
  await expect(page.getByTestId('media-launcher')).toBeVisible();
  await page.getByTestId('media-launcher').getByRole('button', { name: m.command.cancel }).click();
  await expect(page.getByTestId('media-launcher')).toHaveCount(0);
  // Besides reaching the older entries, this moves the list away from its end. The later check
  // that a new guest message comes into view proves something only because the list was left up
  // here.
  await scrollMessagesToTop(page);
  await expect(list.getByTestId('event-label').first()).toContainText(m.inserts.claimedby('Ana Souza'));
  await expect(list.locator('[data-entry-kind="template"]')).toContainText('Hola Sofía, gracias por contactar con Harbourview.');
  await expect(list.getByText('Hola, ¿a qué hora es el desayuno?')).toBeVisible();
  await expect(list.getByTestId('media-pdf')).toBeVisible();
  // The agent reads back, a new message comes: 200 ms later the list stands at its end again.
  await controls().guestMessage(CONVERSATION_IDS.sofiaAna, { text: '¿Tienen cuna para bebé?' });
  await expect(list.getByText('¿Tienen cuna para bebé?')).toBeInViewport({ timeout: 15_000 });

  await messagesPane(page).getByRole('button', { name: m.app.claim }).click();
  // The Message button taking the place of Claim is the sign that the claim has come back, so the
  // covers are read only after it.
  await expect(messagesPane(page).getByRole('button', { name: m.app.message })).toBeVisible({ timeout: 15_000 });
  expect((await covers()).join('\n')).toContain(m.app.claimingconv);
  await expect(list.getByTestId('event-label').last()).toContainText(m.inserts.claimedby('Diego Ramos'));
  // The list pane switches to the own conversations once the claim has come back.
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
  await expect(card(ownList(page), 'Sofía Herrera')).toBeVisible();
  // The conversation has to move, not be copied: it appears under the own tab and is gone from the
  // unclaimed one.
  await expect(card(unclaimedList(page), 'Sofía Herrera')).toHaveCount(0);
  await expect(tab(page, 1).getByTestId('tab-count')).toHaveText('1');

  // Re-assign all shows the agent list in the details column.
  await ownList(page).getByRole('button', { name: m.app.reassignall }).click();
  await expect(page.getByTestId('details-pane').getByTestId('alternative-view')).toContainText(m.app.agents);
  await expect(page.getByTestId('details-pane').getByTestId('agent-tile').first()).toBeVisible();
});

test('sending shows the overlay and the message in the list and on the card; guest messages arrive live; a refused send comes back', async ({ page }) => {
  await openHome(page, 'diego');
  const m = await catalogue(page);
  const covers = await recordBusyCovers(page);
  await openConversation(page, 'Camille Dubois');
  // The composer is reached through the Message button, which an unclaimed conversation does not
  // offer, so the claim has to come before any sending.
  await claimOpen(page);

  await messagesPane(page).getByRole('button', { name: m.app.message }).click();
  await messagesPane(page).getByTestId('composer-field').fill('Un technicien arrive dans 10 minutes.');
  await messagesPane(page).getByRole('button', { name: 'Send' }).click();
  await expect(messagesList(page).getByText('Un technicien arrive dans 10 minutes.')).toBeVisible({ timeout: 15_000 });
  expect((await covers()).join('\n')).toContain(m.app.sendingmessage);
  await expect(card(ownList(page), 'Camille Dubois').getByTestId('last-message')).toContainText('Un technicien arrive dans 10 minutes.');

  // A send the database refuses gives the text back to the composer, with the red bar.
  await messagesPane(page).getByRole('button', { name: m.app.message }).click();
  await messagesPane(page).getByTestId('composer-field').fill('Ce message ne part pas.');
  // Armed after the text is filled in and directly before Send, so that the one refused write is
  // this message. An action that writes to the in-queue between these two lines would use up the
  // failure, and the message would go out.
  await controls().failNextInQueueWrites(1);
  await messagesPane(page).getByRole('button', { name: 'Send' }).click();
  await expect(flushBar(page).filter({ hasText: m.info.messagenotsent })).toBeVisible({ timeout: 15_000 });
  await expect(messagesPane(page).getByTestId('composer-field')).toHaveValue('Ce message ne part pas.');
  // The cover has to go after a failure too; if it stayed, the agent would have the text back but
  // could not reach it.
  await expect(messagesPane(page).getByTestId('column-busy-cover')).toHaveCount(0);
  await messagesPane(page).getByRole('button', { name: 'Collapse' }).click();

  // A guest writes to another conversation: its card shows the message and one more unread.
  const oliver = card(unclaimedList(page), 'Oliver Grant');
  await tab(page, 0).click();
  // The starting value is read from the page instead of being written down, since the first test
  // has already sent Oliver a message. A badge of 3 must become 4, one of 2 must become 3.
  const before = Number(await oliver.getByTestId('unread-badge').textContent());
  await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text: 'Is the spa open today?' });
  await expect(oliver.getByTestId('last-message')).toContainText('Is the spa open today?');
  await expect(oliver.getByTestId('unread-badge')).toHaveText(String(before + 1));

  // And to the open one: the message list shows it.
  await controls().guestMessage(CONVERSATION_IDS.camilleEscalated, { text: 'Merci beaucoup !' });
  await expect(messagesList(page).getByText('Merci beaucoup !')).toBeInViewport({ timeout: 15_000 });
});

test('a conversation whose last guest message is older than 23 hours gets the template composer, which the picker fills and sends', async ({ page }) => {
  await openHome(page, 'diego');
  const m = await catalogue(page);
  await openConversation(page, 'Lena Wagner');
  await claimOpen(page);
  const compose = messagesPane(page).getByRole('button', { name: m.app.message });
  await expect(compose).toHaveAttribute('data-icon', 'f254');
  await compose.click();
  const composer = messagesPane(page).getByTestId('template-composer');
  await expect(composer).toBeVisible();
  await expect(messagesPane(page).getByTestId('free-text-composer')).toHaveCount(0);
  const field = composer.getByTestId('template-composer-field');
  // A boolean attribute that is present without a value reads as an empty string, so this means
  // the field is read-only: its text can come only from the picker.
  await expect(field).toHaveAttribute('readonly', '');
  await expect(field).toHaveAttribute('placeholder', `${m.request.selectactemplate}...`);
  const send = composer.getByRole('button', { name: 'Send' });
  // The button is found while it should not be seen, so its state is read from the attribute,
  // which turns to true once a template has filled the field.
  await expect(send).toHaveAttribute('data-visible', 'false');

  // The template picker opens in the details column; the chosen template fills the composer and goes out as one.
  await composer.getByText(m.app.templates).click();
  const entry = page.getByTestId('details-pane').getByTestId('template-entry').first();
  await expect(entry).toBeVisible({ timeout: 10_000 });
  const content = (await entry.locator('.MuiListItemText-secondary').textContent()) ?? '';
  // Guards the checks below. With an empty content the field would match before any choice, and
  // the hasText filter would accept every template entry in the list.
  expect(content).not.toBe('');
  await entry.click();
  await expect(field).toHaveValue(content);
  await expect(send).toHaveAttribute('data-visible', 'true');
  await send.click();
  // The opening 40 characters are enough to find the sent entry; a shorter content is used whole.
  await expect(messagesList(page).locator('[data-entry-kind="template"]').filter({ hasText: content.slice(0, 40) })).toBeVisible({ timeout: 15_000 });
});

test('hostile guest texts stay text, create no element but the allowed links and keep to the line limit', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page and hang the test.
    void dialog.dismiss();
  });
  // Each script that ran would leave its own value in window.__pwned, so a failure of the check
  // below tells which one it was. The plain bold tag covers markup that is harmless but still must
  // not become an element.
  const markup = '<script>window.__pwned = "script"</script><img src="x" onerror="window.__pwned = \'img\'"><b>bold</b>';
  // Two schemes that must stay plain text, followed by a web address and a mail address that must
  // become links.
  const schemes = 'javascript:window.__pwned=1 data:text/html,<script>window.__pwned=2</script> see https://harbourview.example/spa or write to desk@harbourview.com';
  const lines = Array.from({ length: 60 }, (_, index) => `line ${index + 1}`).join('\n');
  // Sent one after the other to fix their order: the 60 lines come last and are the newest
  // message. All three are stored before the page opens, so they arrive with the conversation and
  // not as live updates.
  for (const text of [markup, schemes, lines]) await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text });

  await openHome(page, 'diego');
  await openConversation(page, 'Oliver Grant');
  const list = messagesList(page);
  await expect(list.getByText('line 1', { exact: false }).last()).toBeVisible();
  // The largest scroll position is scrollHeight minus clientHeight; this stops 400 pixels short of
  // it. With heights of 2000 and 600 the end is at 1400 and the list goes to 1000, which brings
  // the messages above the long one into reach.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight - element.clientHeight - 400 }));
  await expect(list.getByTestId('message-text').filter({ hasText: '<script>window.__pwned = "script"' })).toHaveText(markup);

  // Runs only after the markup message has been found as text, since a list without that message
  // would pass for nothing. Returning the outerHTML makes a failure show the element itself.
  const foreign = await list.evaluate((element) =>
    [...element.querySelectorAll('script, iframe, object, embed, style, svg, b, img')].map((found) => found.outerHTML));
  expect(foreign).toEqual([]);
  const links = await list.locator('a').evaluateAll((anchors) =>
    anchors.map((anchor) => [anchor.getAttribute('href'), anchor.getAttribute('target'), anchor.getAttribute('rel')]));
  // The whole list is compared, so an additional link, such as one made from the javascript: or
  // data: text, fails as well as a missing one.
  expect(links).toEqual([
    ['https://harbourview.example/spa', '_blank', 'noopener noreferrer'],
    ['mailto:desk@harbourview.com', '_blank', 'noopener noreferrer'],
  ]);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);

  const long = list.getByTestId('message-text').filter({ hasText: 'line 60' });
  const { shown, full } = await long.evaluate((element) => ({ shown: element.clientHeight, full: element.scrollHeight }));
  // The clipped text keeps all 60 lines in the page, so the visible height over the full height
  // gives the share shown: 50 of 60 lines is about 0.83. One decimal digit of precision accepts a
  // difference below 0.05, which leaves room for padding and rounding.
  expect(shown / full).toBeCloseTo(50 / 60, 1);
  await expect(card(unclaimedList(page), 'Oliver Grant').getByTestId('last-message')).not.toContainText('line 60');
});

test('at widths 799, 800 and 1200 the home page shows one, two and three columns', async ({ page }) => {
  await openHome(page, 'diego');
  const columns = page.getByTestId('home-columns').locator('> [data-testid^="home-column-"]');
  // The widths stand in pairs on both sides of each limit: 799 and 800 for the second column, 1199
  // and 1200 for the third. The page is resized without a reload, so the layout has to follow a
  // live change.
  for (const [width, count, layout] of [[799, 1, 'small'], [800, 2, 'medium'], [1199, 2, 'medium'], [1200, 3, 'large']] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect(page.getByTestId('home-columns')).toHaveAttribute('data-layout', layout);
    await expect(columns).toHaveCount(count);
  }
  // Relies on the loop ending at 1200, the one width in it with three columns.
  await expect(page.getByTestId('home-column-details').getByTestId('details-pane')).toBeVisible();
});
