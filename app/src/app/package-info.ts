import { services } from './services';
import type { PackageInfo } from '../platform/app-info';

/** The app's package information; the settings show its `version`. */
export function initPackageInfo(): Promise<PackageInfo> {
  return services().platform.appInfo.packageInfo();
}
