/**
 * The accessibility scan every screen of the suites goes through: axe-core's
 * rules on the page as shown, failing on any violation a screen-reader or
 * keyboard user cannot get past (impact "serious" or "critical"), and on
 * content outside the page's landmarks, which a screen reader's landmark
 * navigation skips.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
const BLOCKING_RULES = new Set(['region']);

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Scans the page as it is now; `screen` names it in the failure message. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking: Finding[] = results.violations
    .filter(
      (violation) =>
        BLOCKING_IMPACTS.has(violation.impact ?? '') || BLOCKING_RULES.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(blocking, `blocking accessibility violations on ${screen}`).toEqual([]);
}
