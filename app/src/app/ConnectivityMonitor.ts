import type { NetworkService } from '../platform/network';
import { ChangeNotifier } from '../provider/change-notifier';

/**
 * Whether the device can reach the internet: a one-shot question (`isConnected`) and a
 * live status (`connected`) that screens with an offline strip observe.
 */
export class ConnectivityMonitor extends ChangeNotifier {
  /** Until the platform has answered, the device is taken to be online. */
  connected = true;
  private stop: (() => void) | undefined;

  constructor(private readonly network: NetworkService) {
    super();
    this.stop = network.onChange((state) => this.update(state.connected));
    void network.current().then(
      (state) => this.update(state.connected),
      () => undefined,
    );
  }

  private update(connected: boolean) {
    if (connected === this.connected) return;
    this.connected = connected;
    this.notifyListeners();
  }

  async isConnected(): Promise<boolean> {
    try {
      const state = await this.network.current();
      this.update(state.connected);
      return state.connected;
    } catch {
      return this.connected;
    }
  }

  override dispose(): void {
    this.stop?.();
    this.stop = undefined;
    super.dispose();
  }
}
