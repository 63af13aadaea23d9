// axe-core in the real-browser journeys: what a screen reader and a keyboard meet on each screen.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/** The contrast of the palette is a design matter: it is reported, never failed on here. */
const PALETTE_CONTRAST_RULE = 'color-contrast';
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

export interface AccessibilityFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

interface AxeWindow {
  axe?: {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    }>;
  };
}

/** The serious and critical findings of axe-core on the page as it is now, contrast aside. */
export async function accessibilityFindings(
  page: Page,
  screen: string,
): Promise<AccessibilityFinding[]> {
  // The page's Content-Security-Policy forbids inline scripts; an evaluation from the test is
  // not one, so the page itself stays as strict as it ships.
  const loaded = await page.evaluate(() => (window as AxeWindow).axe !== undefined);
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as AxeWindow).axe!;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
  const contrast = violations.filter((finding) => finding.rule === PALETTE_CONTRAST_RULE);
  if (contrast.length > 0) {
    console.info(
      `accessibility (${screen}): colour contrast of the palette: ` +
        contrast.map((finding) => finding.targets.join(', ')).join('; '),
    );
  }
  return violations.filter(
    (finding) => finding.rule !== PALETTE_CONTRAST_RULE && FAILING_IMPACTS.has(finding.impact),
  );
}

/** Fails with every serious or critical finding (contrast aside) of the page as it is now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page, screen);
  if (findings.length === 0) return;
  const lines = findings.map(
    (finding) =>
      `${finding.impact} ${finding.rule}: ${finding.help} (${finding.targets.join(', ')})`,
  );
  throw new Error(`accessibility (${screen}):\n${lines.join('\n')}`);
}
