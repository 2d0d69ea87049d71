import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../test-support/test-harness';
import { BottomNavigation } from './BottomNavigation';

describe('BottomNavigation', () => {
  it('draws the selected page first and mounts the other two after that frame', async () => {
    const mounted: string[] = [];
    const atFirstFrame: string[][] = [];
    function Tab({ name }: { name: string }) {
      useLayoutEffect(() => {
        mounted.push(name);
        // The frame that paints the first page: what else is on the page by then.
        if (name === 'home') requestAnimationFrame(() => atFirstFrame.push([...mounted]));
      }, [name]);
      return <p>{name}</p>;
    }
    const { screen } = await renderWidget(
      <BottomNavigation
        tabs={[
          <Tab key="h" name="home" />,
          <Tab key="l" name="leaderboard" />,
          <Tab key="s" name="settings" />,
        ]}
      />,
    );
    await vi.waitFor(() => expect(mounted).toHaveLength(3));
    expect(atFirstFrame[0]).toEqual(['home']);
    expect(mounted.slice(1).sort()).toEqual(['leaderboard', 'settings']);
    // Each page is in its own panel, and only the selected one is shown to assistive technology.
    const panels = [...screen.querySelectorAll('[role="tabpanel"]')];
    expect(panels.map((p) => p.textContent)).toEqual(['home', 'leaderboard', 'settings']);
    expect(panels.map((p) => p.getAttribute('aria-hidden'))).toEqual(['false', 'true', 'true']);
  });
});
