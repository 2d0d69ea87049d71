/*
 * Presses a fake back button against a real navigator with two screens. The first press is handled
 * by closing the upper screen; the second finds nothing to close, returns false and counts as
 * leaving the app.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../platform/back-button';
import { Navigator } from './Navigator';
import { connectPlatformBack } from './platform-back';

describe('the platform back action', () => {
  it('closes the top screen while there is one below; on the first screen it leaves the app', () => {
    const button = new FakeBackButton();
    const nav = new Navigator([{ name: 'mainFrame' }, { name: 'about' }]);
    const stop = connectPlatformBack(nav, button);
    expect(button.press()).toBe(true);
    expect(nav.routes.map((r) => r.route.name)).toEqual(['mainFrame']);
    expect(button.left).toBe(0);
    expect(button.press()).toBe(false);
    expect(button.left).toBe(1);
    // The function returned by `connectPlatformBack` ends the listening.
    stop();
    expect(button.listening).toBe(false);
  });
});
