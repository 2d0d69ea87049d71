/** What the device says about itself: the identifier analytics uses and the installation time. */
export interface DeviceInfoService {
  /**
   * The device's identifier as the app sees it: Android's id, iOS's `identifierForVendor`.
   * The empty text when the platform gives none.
   */
  deviceId(): Promise<string>;
  /** When the app was installed; fails when the platform reports no time. */
  installationTime(): Promise<Date>;
}

/** A time the platform reported, or nothing for a missing, zero or unreadable one. */
function reportedTime(ms: number | undefined): Date | undefined {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? new Date(ms) : undefined;
}

/** On the phones: `@capacitor/device` and `@capacitor/filesystem`, loaded on first use. */
export function capacitorDeviceInfo(): DeviceInfoService {
  return {
    async deviceId() {
      const { Device } = await import('@capacitor/device');
      try {
        return (await Device.getId()).identifier ?? '';
      } catch {
        // iOS refuses the call while `identifierForVendor` is nil (before the first unlock
        // after a restart): the device gives no identifier.
        return '';
      }
    },
    async installationTime() {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      // Neither Capacitor nor its plugins expose the package manager's install time, so the
      // time is read from the app's own data folder (Android: the app's files folder; iOS: its
      // Documents folder), which the system makes when the app is installed and removes with
      // it. Its creation time is that moment; where the platform reports none (Android 7 and
      // older) the folder's modification time is the nearest the platform offers.
      const stat = await Filesystem.stat({ path: '', directory: Directory.Data });
      const time = reportedTime(stat.ctime) ?? reportedTime(stat.mtime);
      if (!time) throw new Error('the platform reports no installation time');
      return time;
    },
  };
}

/** In the browser there is no installation; analytics, the only reader, is off there. */
export function webDeviceInfo(): DeviceInfoService {
  return {
    deviceId: () => Promise.resolve(''),
    installationTime: () => Promise.reject(new Error('the browser reports no installation time')),
  };
}

/** For tests: fixed answers, and a count of the identifier requests. */
export class FakeDeviceInfo implements DeviceInfoService {
  idRequests = 0;
  constructor(
    public id = 'fake-device-id',
    /** Null: the platform reports no installation time. */
    public installedAt: Date | null = new Date(2024, 0, 15, 9, 30, 0),
  ) {}
  deviceId(): Promise<string> {
    this.idRequests++;
    return Promise.resolve(this.id);
  }
  installationTime(): Promise<Date> {
    return this.installedAt
      ? Promise.resolve(this.installedAt)
      : Promise.reject(new Error('the platform reports no installation time'));
  }
}
