import { App } from '@capacitor/app';

/** The app's package information; `version` is the version name, such as "1.0.5". */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  packageInfo(): Promise<PackageInfo>;
}

/** On devices: what the installed package says. */
export function capacitorAppInfo(): AppInfoService {
  return {
    async packageInfo() {
      const info = await App.getInfo();
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
      };
    },
  };
}

/** On the web: the version this build was made from. */
export function buildAppInfo(version: string = __APP_VERSION__): AppInfoService {
  return {
    packageInfo: () =>
      Promise.resolve({ appName: 'ZarelQuiz', packageName: 'web', version, buildNumber: '' }),
  };
}
