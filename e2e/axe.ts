// The accessibility check of the browser tests: axe-core run inside the page on what it shows now.
// A critical or serious finding fails the test, except colour contrast: the screens' colours are the
// design's own, so contrast findings are written beside the screenshots (screens/axe-<name>.json) for
// review instead, with the moderate and minor ones.

import { writeFile } from 'node:fs/promises';
import axe from 'axe-core';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS } from './browser';

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; summary: string }[];
}

const BLOCKING = new Set(['critical', 'serious']);
const CONTRAST = new Set(['color-contrast', 'color-contrast-enhanced']);

/** axe's findings on the page as it stands (the whole document, covered pages included unless inert). */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const w = window as unknown as { axe: typeof axe };
    const result = await w.axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe (experimental), on in Lighthouse's audit.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        html: n.html.slice(0, 200),
        summary: n.failureSummary ?? '',
      })),
    }));
  });
}

/**
 * Fails on any critical or serious finding other than colour contrast, naming each rule and node;
 * the others go to screens/axe-<screen>.json.
 */
export async function expectAccessible(p: { page: Page }, screen: string): Promise<void> {
  const findings = await axeFindings(p.page);
  const contrast = findings.filter((f) => CONTRAST.has(f.id));
  const minor = findings.filter((f) => !CONTRAST.has(f.id) && !BLOCKING.has(f.impact ?? ''));
  await writeFile(new URL(`axe-${screen}.json`, SCREENS), JSON.stringify({ contrast, minor }, null, 2));
  const blocking = findings
    .filter((f) => !CONTRAST.has(f.id) && BLOCKING.has(f.impact ?? ''))
    .flatMap((f) => f.nodes.map((n) => `${f.impact} ${f.id} (${f.help}): ${n.target.join(' ')} ${n.html}`));
  expect.soft(blocking, `axe on ${screen}`).toEqual([]);
}
