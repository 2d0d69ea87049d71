import { describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../platform/network';
import { ConnectivityMonitor } from './ConnectivityMonitor';

describe('ConnectivityMonitor', () => {
  it('follows the platform reports and notifies only on a change', async () => {
    const network = new FakeNetwork({ connected: false, connectionType: 'none' });
    const monitor = new ConnectivityMonitor(network);
    const listener = vi.fn();
    monitor.addListener(listener);
    await Promise.resolve();
    expect(monitor.connected).toBe(false);
    network.set({ connected: false, connectionType: 'none' });
    network.set({ connected: true, connectionType: 'wifi' });
    expect(monitor.connected).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await monitor.isConnected()).toBe(true);
  });

  it('answers isConnected from the platform at that moment', async () => {
    const network = new FakeNetwork();
    const monitor = new ConnectivityMonitor(network);
    network.state = { connected: false, connectionType: 'none' };
    expect(await monitor.isConnected()).toBe(false);
    expect(monitor.connected).toBe(false);
  });

  it('stops listening when disposed', () => {
    const network = new FakeNetwork();
    const monitor = new ConnectivityMonitor(network);
    expect(network.listenerCount).toBe(1);
    monitor.dispose();
    expect(network.listenerCount).toBe(0);
  });
});
