// axe-core over the page as it stands: the WCAG 2.0/2.1 A and AA rules, failing on any serious or
// critical violation, with enough of each node to find it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export async function expectNoSeriousViolations(page: Page, state: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const blocking = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 5).map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary?.split('\n').slice(0, 3).join(' '),
      })),
    }));
  expect(blocking, `axe on ${state}`).toEqual([]);
}

/** Waits until the newest dialog has taken its role (react-native-web gives it once it has opened). */
export async function dialogOpened(page: Page): Promise<void> {
  await expect(page.locator('[role="dialog"][aria-modal="true"]').last()).toBeVisible();
  // the opening fade settles before colours are measured
  await page.waitForTimeout(350);
}
