import type { Locator } from '@playwright/test';

/**
 * The texts inside `root` that are cut off: wider than the screen, running out of the box
 * they are drawn in, or out of a box that hides its overflow. Scrolling boxes are scrolled
 * through, so a text below the fold is no fault.
 */
export function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.left < -0.5 || rect.right > width + 0.5) faults.push(`off screen: ${text}`);
      if (parent.scrollWidth > parent.clientWidth + 1) faults.push(`overflows: ${text}`);
      for (let box = parent; box && box !== document.body; box = box.parentElement!) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const outX = rect.left < b.left - 0.5 || rect.right > b.right + 0.5;
        const outY = !scrollsY && (rect.top < b.top - 0.5 || rect.bottom > b.bottom + 0.5);
        if (outX || outY) {
          faults.push(`cut by ${box.className}: ${text}`);
          break;
        }
        if (scrollsY) break;
      }
    }
    return faults;
  });
}

/**
 * The controls and headings inside `root` that the player cannot reach: each is scrolled into
 * the middle of its scrolling box (as the player would scroll to it), and must then lie inside
 * the screen with nothing drawn over its centre (`elementFromPoint` finds it or a part of it).
 * Hidden tab pages and elements hidden from assistive technology are left out. The scroll
 * positions are put back afterwards. With `scroll` off, everything must be in view as drawn:
 * for a screen the player cannot stop to scroll (the clock runs). Each must also lie whole
 * inside the safe area (`env(safe-area-inset-*)`): nothing under a phone's status bar, notch or
 * home indicator.
 */
export function coveredControls(
  root: Locator,
  { scroll = true }: { scroll?: boolean } = {},
): Promise<string[]> {
  return root.evaluate((el, scroll) => {
    const selector =
      'button, a[href], input, select, textarea, h1, h2, h3, [role="radio"], [role="tab"], [role="switch"], [role="menuitem"]';
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom)';
    document.body.append(probe);
    const safeTop = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    const safeBottom = height - (parseFloat(getComputedStyle(probe).paddingBottom) || 0);
    probe.remove();
    const scrolled = new Map<Element, number>();
    const name = (c: Element) =>
      `${c.tagName.toLowerCase()} "${(c.getAttribute('aria-label') ?? c.textContent ?? '').trim().slice(0, 40)}"`;
    const candidates = [el, ...el.querySelectorAll(selector)].filter((c) => c.matches(selector));
    for (const control of candidates) {
      if (control.closest('[inert], [aria-hidden="true"], .zq-sr-only')) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const first = control.getBoundingClientRect();
      if (first.width === 0 || first.height === 0) continue;
      for (let box = control.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && !scrolled.has(box))
          scrolled.set(box, box.scrollTop);
      }
      if (scroll)
        control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      // A link that wraps is measured on its first line: its box's centre may lie between lines.
      const r = control.getClientRects()[0] ?? control.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || x > width || y < 0 || y > height) {
        faults.push(`outside the screen: ${name(control)}`);
        continue;
      }
      if (r.top < safeTop - 0.5 || r.bottom > safeBottom + 0.5) {
        faults.push(
          `${r.top < safeTop - 0.5 ? 'under the status bar' : 'under the home indicator'}: ${name(control)}`,
        );
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== control && !control.contains(hit)))
        faults.push(
          `covered by ${hit ? name(hit) : 'nothing'} (${hit?.className ?? ''}): ${name(control)}`,
        );
    }
    for (const [box, top] of scrolled) box.scrollTop = top;
    return faults;
  }, scroll);
}
