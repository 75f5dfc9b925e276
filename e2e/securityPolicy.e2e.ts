/**
 * The page's security policy holds against script from outside: a text of
 * the service that carries an inline script and an `onerror` attribute is
 * shown as text, and were it ever put into the page as markup, the policy
 * runs neither and reports both.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  changeStudent,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  openApp,
  signIn,
  takeViolations,
  type PolicyViolation,
} from './browser';
import { linkDemoCard, visibleCard } from './cardSteps';

/** What a script from outside would leave behind on the page, had it run. */
const PAYLOAD =
  `<script>window.__zuvInjected = 'script'</script>` +
  `<img src="injected.png" onerror="window.__zuvInjected = 'onerror'">`;

const injected = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zuvInjected?: string }).__zuvInjected);

describe.runIf(hasBrowser())('the security policy', () => {
  const browser = journeyBrowser();

  it('runs neither the inline script nor the onerror attribute of a service text, and reports both when put in as markup', async () => {
    await changeStudent(DEMO.student.zuvNumber, { EmployerName: PAYLOAD });
    const { page, context } = await openApp(browser());
    try {
      await signIn(page);
      await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
      await linkDemoCard(page);

      // The card shows the employer the service sent as text: nothing of it is markup.
      const employer = page.locator(`${visibleCard} .id-card__employer`);
      expect(await employer.textContent()).toBe(PAYLOAD);
      expect(await employer.locator('script, img').count()).toBe(0);
      expect(await injected(page)).toBeUndefined();
      expect(takeViolations(context)).toEqual([]);

      // A fault that put the text into the page as markup, script and image loading as
      // markup of the page's own would: the policy stops both and says so.
      await employer.evaluate((element) =>
        element.append(document.createRange().createContextualFragment(element.textContent)),
      );
      const reported: PolicyViolation[] = [];
      await expect
        .poll(() => {
          reported.push(...takeViolations(context));
          return reported.map(({ directive, blocked }) => `${directive} ${blocked}`).sort();
        })
        .toEqual(['script-src-attr inline', 'script-src-elem inline']);
      expect(await employer.locator('script, img').count()).toBe(2);
      expect(await injected(page)).toBeUndefined();
    } finally {
      await context.close();
    }
  });
});
