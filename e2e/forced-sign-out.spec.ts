// Sessions ended by the system, in Chromium: the user's device binding changed by a sign-in elsewhere,
// or the account marked deleted; the sign-in page then shows the session-ended message.
import { expect, test } from '@playwright/test';
import { account, controls, flushBar, openApp, restoreDeviceBinding, signIn } from './support/app-stack';

const ben = account('ben');

test.afterEach(async () => {
  await restoreDeviceBinding('ben');
});

for (const [ending, deviceId] of [
  ['a sign-in on another device', 'ben.fischer@harbourview.example_web_1700000000000'],
  ['the account marked deleted', 'userdeleted'],
] as const) {
  test(`${ending} ends the session with the session-ended message`, async ({ page }) => {
    await openApp(page);
    await signIn(page, ben);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });

    await controls().changeUser(ben.userid, { userdeviceid: deviceId });
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    const bar = flushBar(page).filter({ hasText: 'Session ended' });
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Session message');
  });
}
