// The staggered entry of list items in Chromium: the cards of the home page's first list frame rise and
// fade in, the dashboard's agent rows slide in from the right, each one step of the stagger after the one before.
import { expect, test, type Locator } from '@playwright/test';
import { account, openApp, signIn } from './support/app-stack';
import { conversationsTab, openHome } from './support/main-road';

type Running = { delay: number; duration: number; fill: string; frames: { easing: string; opacity?: string; transform?: string }[] };

/** Each entering item under the root, in document order, with the CSS animations it runs. */
function entries(root: Locator) {
  return root.evaluate((element) => [...element.querySelectorAll('[data-entry-animated]')].map((item) => ({
    testId: item.firstElementChild?.getAttribute('data-testid') ?? '',
    animations: item.getAnimations().map((animation): Running => {
      const effect = animation.effect as KeyframeEffect;
      const timing = effect.getTiming();
      return {
        delay: Number(timing.delay),
        duration: Number(timing.duration),
        fill: String(timing.fill),
        frames: effect.getKeyframes().map(({ easing, opacity, transform }) => ({
          easing: String(easing), ...(opacity === undefined ? {} : { opacity: String(opacity) }), ...(transform === undefined ? {} : { transform: String(transform) }),
        })),
      };
    }),
  })));
}

/**
 * The delays of one list's entries follow its stagger: 100 ms a position, less what passed while they
 * were built. How much passed depends on the machine's load, so each step is bounded, not the sum.
 */
function expectStaggered(delays: readonly number[]) {
  delays.forEach((delay, position) => {
    expect(delay).toBeLessThanOrEqual(position * 100);
    if (position === 0) return;
    const step = delay - delays[position - 1];
    expect(step).toBeGreaterThan(0);
    expect(step).toBeLessThanOrEqual(100);
  });
}

test("the first frame's cards rise and fade in one after the other", async ({ page }) => {
  await openHome(page, 'diego');
  const shown = await entries(conversationsTab(page, 0));
  expect(shown.length).toBeGreaterThan(1);
  for (const { animations } of shown) {
    expect(animations.map(({ duration, fill, frames }) => ({ duration, fill, frames }))).toEqual([
      { duration: 600, fill: 'both', frames: [{ easing: 'ease', opacity: '0' }, { easing: 'ease', opacity: '1' }] },
      {
        duration: 600, fill: 'both', frames: [
          { easing: 'cubic-bezier(0.333, 0.667, 0.667, 1)', transform: 'translateY(200px)' },
          { easing: 'cubic-bezier(0.333, 0.667, 0.667, 1)', transform: 'translateY(0px)' },
        ],
      },
    ]);
    // Both run together.
    expect(animations[0].delay).toBe(animations[1].delay);
  }
  // The escalated section on top has a stagger of its own.
  const escalated = Number(await conversationsTab(page, 0).getByTestId('escalated-count').textContent());
  const delays = shown.map(({ animations }) => animations[0].delay);
  expect(delays.length - escalated).toBeGreaterThan(1);
  expectStaggered(delays.slice(0, escalated));
  expectStaggered(delays.slice(escalated));
});

test("the dashboard's agent rows slide in from the right, each list staggered on its own", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await signIn(page, account('maria'));
  const agents = page.getByTestId('dash-stats-agents');
  await expect(agents).toBeVisible({ timeout: 20_000 });
  await agents.getByRole('button', { name: 'VIEW' }).click();
  await expect(agents.getByTestId('agents-section')).toBeVisible();
  const shown = await entries(agents.getByTestId('agents-section'));
  for (const { animations } of shown) {
    expect(animations.map(({ duration, fill, frames }) => ({ duration, fill, frames }))).toEqual([{
      duration: 600, fill: 'both', frames: [
        { easing: 'ease', opacity: '0', transform: 'translateX(300px)' },
        { easing: 'ease', opacity: '1', transform: 'translateX(0px)' },
      ],
    }]);
  }
  // The available and the unavailable agents are two lists, each with a stagger of its own.
  const delays = (testId: string) => shown.filter((entry) => entry.testId === testId).map(({ animations }) => animations[0].delay);
  const [available, unavailable] = [delays('available-agent'), delays('unavailable-agent')];
  expect(available.length + unavailable.length).toBe(shown.length);
  expect(Math.max(available.length, unavailable.length)).toBeGreaterThan(1);
  expectStaggered(available);
  expectStaggered(unavailable);
});
