import Constants from 'expo-constants';

/** A web page has no installed package; its version and build number come from the app config. */
export function appVersion(): { version: string; buildNumber: string } {
  const appConfig = Constants.expoConfig;
  return {
    version: appConfig?.version ?? '',
    buildNumber: appConfig?.ios?.buildNumber ?? '',
  };
}
