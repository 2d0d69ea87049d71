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
