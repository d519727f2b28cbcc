// The browser's text zoom, as a phone's font scale does it: every text size and line height grows by the factor
// while the rest of the layout keeps its sizes. The web renderer writes sizes in px, which the browser's own
// default-font setting leaves alone, so the page's style rules and inline sizes are scaled in place as they come.
import type { Page } from '@playwright/test';

export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale) => {
    const done = new WeakSet<CSSStyleRule>();
    const grow = (style: CSSStyleDeclaration) => {
      for (const key of ['font-size', 'line-height'] as const) {
        const value = style.getPropertyValue(key);
        if (value.endsWith('px'))
          style.setProperty(key, `${parseFloat(value) * scale}px`, style.getPropertyPriority(key));
      }
    };
    const pass = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule && !done.has(rule)) {
            done.add(rule);
            grow(rule.style);
          }
        }
      }
      // Inline sizes: scaled once per value the renderer writes.
      for (const el of Array.from(
        document.querySelectorAll<HTMLElement>('[style*="font-size"],[style*="line-height"]'),
      )) {
        const seen = `${el.style.fontSize}|${el.style.lineHeight}`;
        if (el.dataset.zoomed === seen) continue;
        grow(el.style);
        el.dataset.zoomed = `${el.style.fontSize}|${el.style.lineHeight}`;
      }
    };
    const loop = () => {
      pass();
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  }, factor);
}

/**
 * Texts that the screen cuts without an ellipsis (a box that hides what does not fit) and texts drawn over one
 * another, each as a short description. Texts of an open overlay or menu are compared only among themselves.
 */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const texts: { el: HTMLElement; r: DOMRect; layer: Element | null }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      seen.add(el);
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      const name = (el.textContent ?? '').trim().slice(0, 30);
      const cutOnPurpose = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (
        !cutOnPurpose &&
        (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2) &&
        style.overflow !== 'visible'
      )
        faults.push(`cut: ${name}`);
      // What of the text shows: a scrolling box shows only its window, the rest is scrolled out of sight.
      let shown = new DOMRect(r.x, r.y, r.width, r.height);
      let scrolled = false;
      let hidden = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) {
          scrolled = true;
          const left = Math.max(shown.left, box.left);
          const top = Math.max(shown.top, box.top);
          const width = Math.min(shown.right, box.right) - left;
          const height = Math.min(shown.bottom, box.bottom) - top;
          // Scrolled out of sight altogether.
          if (width <= 0 || height <= 0) {
            hidden = true;
            break;
          }
          shown = new DOMRect(left, top, width, height);
          continue;
        }
        if (
          !scrolled &&
          (r.top < box.top - 2 || r.bottom > box.bottom + 2 || r.left < box.left - 2 || r.right > box.right + 2)
        ) {
          faults.push(`cut by its box: ${name}`);
          break;
        }
      }
      if (!hidden) texts.push({ el, r: shown, layer: el.closest('[aria-modal],[data-layer]') });
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 2 && y > 2)
          faults.push(
            `over each other: ${(a.el.textContent ?? '').trim().slice(0, 20)} / ${(b.el.textContent ?? '').trim().slice(0, 20)}`,
          );
      }
    return faults;
  });
}
