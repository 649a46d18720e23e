import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect } from '../fixtures';
import { ARTIFACTS } from './builds';

/** WCAG 2.2 levels A and AA, and axe's best practices. */
export const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

/**
 * Rules the suite relies on that axe has not always run under these tags: the label-in-name
 * rule (WCAG 2.5.3) was experimental, and so off, before axe-core 4.14. A check fails when axe
 * did not run one of them, so an older axe or a narrower tag list cannot switch it off quietly.
 */
export const REQUIRED_RULES = ['label-content-name-mismatch'];

/** Impacts that fail a check; moderate and minor findings are written to the report only. */
const FAILING = new Set(['serious', 'critical']);

/**
 * A text colour on a background colour that the app's design draws as given, below 4.5:1 (or
 * 3:1 for large text). Colours as axe reports them: lower-case six-digit hex, after blending.
 */
export type ContrastPair = {
  /** Where the pair is drawn: the `screen` names checks are given. */
  screens: readonly string[];
  foreground: string;
  background: string;
  /** The tokens behind the pair and the element that draws it. */
  what: string;
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

/** A finding of another rule on named screens, caused outside the screens and the kit. */
export type KnownFinding = { rule: string; screens: readonly string[]; what: string };

export type A11yLook = {
  name: string;
  /** Contrast pairs let through in this look. */
  exemptions: readonly ContrastPair[];
  known?: readonly KnownFinding[];
};

/**
 * Runs axe on the page as it stands and fails on any serious or critical violation, save
 * contrast findings whose exact pair is exempt for this screen in this look, and fails when axe
 * did not run one of `REQUIRED_RULES`. Every finding, whatever its impact, and every check axe
 * could not decide, is written to `<artifacts>/a11y/<look>-<screen>.json`, beside a screenshot
 * of the screen.
 */
export async function checkA11y(page: Page, screen: string, look: A11yLook): Promise<void> {
  // Let entry animations and fades settle, so colours are read as they end up.
  await fadesSettled(page);
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const ran = new Set(
    [results.passes, results.violations, results.incomplete, results.inapplicable].flatMap(
      (outcome) => outcome.map((rule) => rule.id),
    ),
  );
  expect(
    REQUIRED_RULES.filter((rule) => !ran.has(rule)),
    `rules axe ${results.testEngine.version} did not run`,
  ).toEqual([]);

  const dir = path.join(ARTIFACTS, 'a11y');
  mkdirSync(dir, { recursive: true });
  const slug = `${look.name}--${screen}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  await page.screenshot({ path: path.join(dir, `${slug}.png`) });
  writeFileSync(
    path.join(dir, `${slug}.json`),
    JSON.stringify(
      [
        ...results.violations.map((result) => ({ ...result, outcome: 'violation' })),
        // Those axe could not decide, to look at: a radio's name against its text, for one.
        ...results.incomplete.map((result) => ({ ...result, outcome: 'needs review' })),
      ].map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        outcome: violation.outcome,
        nodes: violation.nodes.map((node) => ({
          target: node.target,
          html: node.html.slice(0, 200),
          data: node.any[0]?.data,
          summary: node.failureSummary,
        })),
      })),
      null,
      2,
    ),
  );

  const exempt = (data: ContrastData | undefined) =>
    look.exemptions.some(
      (pair) =>
        pair.screens.includes(screen) &&
        pair.foreground === data?.fgColor?.toLowerCase() &&
        pair.background === data?.bgColor?.toLowerCase(),
    );

  const failures: string[] = [];
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      if (violation.id === 'color-contrast' && exempt(data)) continue;
      if (look.known?.some((k) => k.rule === violation.id && k.screens.includes(screen))) continue;
      const detail =
        violation.id === 'color-contrast'
          ? ` ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1)`
          : '';
      failures.push(
        `${violation.id} [${violation.impact}]${detail}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      );
    }
  }
  // Soft: one screen's findings do not hide the next screen's.
  expect.soft(failures, `axe on "${screen}" (${look.name} look)`).toEqual([]);
}

/**
 * Resolves once no element's opacity has changed for a run of drawn frames: the app's fades
 * and entry animations write opacity on every frame while they run. Fails after `timeout`.
 */
export async function fadesSettled(page: Page, timeout = 5_000): Promise<void> {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve, reject) => {
        const read = () =>
          [...document.querySelectorAll('body *')]
            .map((element) => getComputedStyle(element).opacity)
            .join(',');
        const started = performance.now();
        let last = read();
        let still = 0;
        const frame = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else if (performance.now() - started > limit) reject(new Error('fades never settled'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}
