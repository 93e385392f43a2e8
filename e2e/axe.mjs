// axe-core in the page: the accessibility check the journeys run on each screen they reach.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What fails the check: a learner with assistive technology is stuck or badly hindered. */
export const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it stands (after the springs of the last step have settled) and
 * returns its violations, each with its impact, rule, help text and the elements at fault.
 */
export async function axeViolations(page) {
  await page.waitForTimeout(500);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary?.split('\n').slice(0, 3).join(' '),
      })),
    }));
  });
}

/** Collects the blocking violations of each screen checked, to be reported together. */
export function createAudit(page) {
  const found = [];
  return {
    async check(screen) {
      const violations = await axeViolations(page);
      for (const violation of violations) {
        if (BLOCKING.has(violation.impact)) found.push({ screen, ...violation });
      }
      return violations;
    },
    found,
    report: () =>
      found
        .map(
          (v) =>
            `${v.screen}: ${v.impact} ${v.id} (${v.help})\n` +
            v.nodes.map((n) => `    ${n.target} ${n.html}\n      ${n.summary ?? ''}`).join('\n'),
        )
        .join('\n'),
  };
}
