import Constants from 'expo-constants';

/**
 * A web page has no installed package; its version and build number come from the app config,
 * whose platform sections the web build leaves out, so the build number sits in `extra`.
 */
export function appVersion(): { version: string; buildNumber: string } {
  const appConfig = Constants.expoConfig;
  return {
    version: appConfig?.version ?? '',
    buildNumber: String(appConfig?.extra?.buildNumber ?? ''),
  };
}
