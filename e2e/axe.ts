// The accessibility audit of a screen: axe-core with the WCAG 2.1 A and AA rules, plus two measures that axe does
// not make at this level: controls smaller than 44×44 to touch and texts under 12 px. Every screen a spec shows
// (each screenshot it takes, and the last screen of every test) is audited by `watchScreens`; a critical or serious
// axe finding fails the test. The figures of each audit go to test-results/a11y/ for the record.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const failing = new Set(['critical', 'serious']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface ScreenAudit {
  screen: string;
  /** Critical and serious axe findings. */
  findings: Finding[];
  /** Controls whose box is under 44×44 CSS pixels, as "name (w×h)". */
  smallTargets: string[];
  /** Visible texts drawn under 12 px, as "text (size)". */
  smallTexts: string[];
  /**
   * Texts under 4.5:1 (3:1 when large) against the plain colour behind them, as "text (ratio)": axe leaves some
   * texts of this renderer out of its contrast rule, so every text is measured here as well.
   */
  lowContrast: string[];
}

/**
 * The label-in-name check leaves out of a control's visible text every run that it takes for an icon drawn by a
 * font ligature: a run drawn at least 10% narrower than its letters one by one and unlike its first letter alone.
 * Persian is joined script, so Persian runs look like that to it (measured on Home's cards in the packaged fonts:
 * up to 46% unlike and 35% narrower), and a card's lines would drop out of its visible text. The app draws no icon
 * by ligature (its icons are single code points), so the check is asked for a gap no joined run reaches: a word
 * drawn as one glyph is still taken for an icon. The option is the check's own (axe's run options carry it
 * although its types do not name it). The check runs on its own: axe keeps one verdict per font for the whole run,
 * and the contrast rule's text filter, which takes no option, would give it the default's.
 */
const labelInName = 'label-content-name-mismatch';
const labelInNameOptions = {
  checks: { [labelInName]: { options: { pixelThreshold: 0.5 } } },
} as Parameters<AxeBuilder['options']>[0];

/** Runs axe and the two measures on what the page shows now. */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  // The screen as it stands once its transitions have ended: an overlay is marked a dialog only when it has slid
  // in. Endless animations (the busy indicator's spin) do not count.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const rest = await new AxeBuilder({ page }).withTags(wcagTags).disableRules(labelInName).analyze();
  // `options` replaces what the builder holds, so it goes first.
  const named = await new AxeBuilder({ page }).options(labelInNameOptions).withRules(labelInName).analyze();
  const findings = [...rest.violations, ...named.violations]
    .filter((v) => failing.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map(
        (n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.split('\n')[1]?.trim() ?? ''})` : ''}`,
      ),
    }));
  const { smallTargets, smallTexts, lowContrast } = await page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return null;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return null;
      if (el.closest('[aria-hidden="true"]')) return null;
      return r;
    };
    // What a screen reader or the page's own modal hides is not on the screen for its user.
    const inert = (el: Element) => !!el.closest('[inert]');
    const targets: string[] = [];
    const controls = document.querySelectorAll(
      '[role="button"],[role="switch"],[role="checkbox"],[role="link"],[role="tab"],button,a[href],input,textarea,select',
    );
    for (const el of Array.from(controls)) {
      const r = shown(el);
      if (!r || inert(el)) continue;
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
        const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
        targets.push(`${name.trim().slice(0, 40)} (${Math.round(r.width)}×${Math.round(r.height)})`);
      }
    }
    const texts: string[] = [];
    const low: string[] = [];
    const rgba = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // The text's colour against the first opaque colour behind it; null where a picture or a see-through layer
    // lies between (no plain colour to measure against), or where the text is part of a control that is off.
    const contrastOf = (el: Element): number | null => {
      if (el.closest('[aria-disabled="true"],[disabled]')) return null;
      let opacity = 1;
      for (let a: Element | null = el; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
      if (opacity < 1) return null;
      // A picture laid under the text (a background picture is a sibling drawn behind the content).
      const under = (a: Element) =>
        Array.from(a.children).some(
          (c) =>
            !c.contains(el) &&
            getComputedStyle(c).position === 'absolute' &&
            (c.tagName === 'IMG' || !!c.querySelector('img')),
        );
      const fg = rgba(getComputedStyle(el).color);
      if ((fg[3] ?? 1) < 1) return null;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.backgroundImage !== 'none' || a.tagName === 'IMG' || under(a)) return null;
        const bg = rgba(style.backgroundColor);
        const alpha = bg.length > 3 ? bg[3] : 1;
        if (bg.length < 3 || alpha === 0) continue;
        if (alpha < 1) return null;
        const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      }
      return null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || inert(parent)) continue;
      if (!shown(parent)) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < 12 - 0.01) texts.push(`${text.slice(0, 40)} (${size}px)`);
      const ratio = contrastOf(parent);
      const style = getComputedStyle(parent);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio !== null && ratio < (large ? 3 : 4.5) - 0.005) low.push(`${text.slice(0, 40)} (${ratio.toFixed(2)})`);
    }
    return { smallTargets: targets, smallTexts: texts, lowContrast: low };
  });
  return { screen, findings, smallTargets, smallTexts, lowContrast };
}

/** Keeps the figures of one audit, one JSON line per screen, for the record of a run. */
export function recordAudit(info: TestInfo, audit: ScreenAudit): void {
  const dir = join('test-results', 'a11y');
  mkdirSync(dir, { recursive: true });
  const line = {
    test: info.titlePath.slice(1).join(' › '),
    screen: audit.screen,
    critical: audit.findings.filter((f) => f.impact === 'critical').reduce((n, f) => n + f.targets.length, 0),
    serious: audit.findings.filter((f) => f.impact === 'serious').reduce((n, f) => n + f.targets.length, 0),
    rules: audit.findings.map((f) => `${f.impact} ${f.rule}: ${f.targets.join('; ')}`),
    smallTargets: audit.smallTargets,
    smallTexts: audit.smallTexts,
    lowContrast: audit.lowContrast,
  };
  appendFileSync(join(dir, `worker-${info.workerIndex}.jsonl`), `${JSON.stringify(line)}\n`);
}

/** A readable list of the failing findings, for the test's failure message. */
export function describeFindings(audits: readonly ScreenAudit[]): string[] {
  return audits.flatMap((a) =>
    a.findings.map((f) => `${a.screen}: ${f.impact} ${f.rule} (${f.help}) at ${f.targets.join('; ')}`),
  );
}

/**
 * Audits every screen the test shows: before each screenshot the test takes, and the screen it ends on. Returns
 * the check to run once the test is over; it lists every critical or serious finding.
 */
export function watchScreens(page: Page, info: TestInfo): () => Promise<string[]> {
  const audits: ScreenAudit[] = [];
  let count = 0;
  const audit = async (name: string) => {
    const result = await auditScreen(page, name);
    recordAudit(info, result);
    audits.push(result);
  };
  const screenshot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    // Playwright's own picture of a failed test is not a screen the test reached.
    if (options?.path?.startsWith(info.outputDir)) return screenshot(options);
    count += 1;
    const name = options?.path ? options.path.replace(/^.*\//, '').replace(/\.png$/, '') : `screen ${count}`;
    await audit(name);
    return screenshot(options);
  };
  return async () => {
    // The last screen, unless the page is gone or stands on another site (the payment page).
    if (!page.isClosed() && page.url().startsWith('http://127.0.0.1')) {
      await audit('last screen').catch(() => undefined);
    }
    return describeFindings(audits);
  };
}
