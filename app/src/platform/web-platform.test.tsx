import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { webNetwork } from './network';
import { openPreferenceStore, webPreferenceBackend } from './preferences';

afterEach(() => localStorage.clear());

describe('the browser build on web APIs', () => {
  it('reads and writes preferences where the preferences plugin kept them in the browser', async () => {
    // Values written by a build that still went through the plugin.
    await Preferences.configure({ group: 'NativeStorage' });
    await Preferences.set({ key: 'language', value: JSON.stringify('bn') });
    await Preferences.set({ key: 'on_boarding_previewed', value: 'true' });

    const store = await openPreferenceStore(webPreferenceBackend());
    expect(store.getString('language')).toBe('bn');
    expect(store.getBool('on_boarding_previewed')).toBe(true);

    await store.setInt('launch_count', 3);
    await store.remove('language');
    expect((await Preferences.get({ key: 'launch_count' })).value).toBe('3');
    expect((await Preferences.get({ key: 'language' })).value).toBeNull();
  });

  it('reports the online state and stops reporting once unsubscribed', async () => {
    const network = webNetwork();
    expect((await network.current()).connected).toBe(navigator.onLine);
    const seen: boolean[] = [];
    const stop = network.onChange((s) => seen.push(s.connected));
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toHaveLength(1);
  });
});
