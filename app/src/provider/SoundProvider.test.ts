import { describe, expect, it, vi } from 'vitest';
import { fakePreferenceStore } from '../platform/preferences';
import { SoundProvider } from './SoundProvider';

describe('SoundProvider', () => {
  it.each([
    [{}, true],
    [{ sound: false }, false],
    [{ sound: true }, true],
  ])('with %j stored starts with sound %s', async (stored, on) => {
    expect(new SoundProvider(await fakePreferenceStore(stored)).isSoundOn).toBe(on);
  });

  it('stores the switch and notifies', async () => {
    const prefs = await fakePreferenceStore();
    const sound = new SoundProvider(prefs);
    const listener = vi.fn();
    sound.addListener(listener);
    await sound.setIsSoundOn(false);
    expect(prefs.getBool('sound')).toBe(false);
    expect(sound.isSoundOn).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
  });
});
