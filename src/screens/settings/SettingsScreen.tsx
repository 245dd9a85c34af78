/*
 * Lists the entries of the settings, followed by the signed-in e-mail address and the app's
 * version. The rows come from a fixed table, and a press navigates to the route named there. The
 * whole body waits for the user info query, so neither rows nor version line show while it loads
 * or after it fails.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetUserInfoQuery } from '@/api';
import { t } from '@/core/i18n';
import { navigate } from '@/core/navigation/navigate';
import type { SettingsStackParamList, SettingsStackScreenProps } from '@/core/navigation/routes';
import { appVersion } from '@/platform/appVersion';
import {
  ActivityIndicator,
  Divider,
  ErrorLoadingView,
  type IconName,
  MenuHeader,
  Palette,
  Text,
} from '@/ui';

import { SettingsRow } from './SettingsRow';

type Row = {
  label: string;
  iconName: IconName;
  /**
   * The list's own screen is excluded, so the compiler rejects a row that leads back to it. The
   * route also serves as React key and as part of the test id, so two rows must not share one.
   */
  route: Exclude<keyof SettingsStackParamList, 'SettingsScreen'>;
};

/**
 * Built once when the module loads, so t has to work at import time. The order here is the order
 * on screen.
 */
const rows: Row[] = [
  { label: t('accountTitle'), iconName: 'account-outline', route: 'AccountScreen' },
  { label: 'App lock', iconName: 'lock-outline', route: 'AppLockScreen' },
  {
    label: t('termsAndConditionsTitle'),
    iconName: 'file-document-outline',
    route: 'TermsAndConditionsScreen',
  },
  { label: t('privacyPolicyTitle'), iconName: 'shield-outline', route: 'PrivacyPolicyScreen' },
];

/** "Version 1.2.0 (14)". */
export function versionLine(version: string, buildNumber: string): string {
  return `${t('version')} ${version} (${buildNumber})`;
}

export function SettingsScreen({ navigation }: SettingsStackScreenProps<'SettingsScreen'>) {
  // The account screen runs the same query and gets this result from the cache.
  const userInfo = useGetUserInfoQuery();
  const { version, buildNumber } = appVersion();

  const renderBody = () => {
    // An error wins over data that is still held from an earlier load; the retry runs the same
    // query again.
    if (userInfo.isError) {
      return <ErrorLoadingView isLoading={userInfo.isFetching} retryFunction={userInfo.refetch} />;
    }
    // Past this point the data is present, which the e-mail line below relies on.
    if (!userInfo.data) return <ActivityIndicator />;
    return (
      <ScrollView>
        <Divider />
        {rows.map((row) => (
          <Fragment key={row.route}>
            <SettingsRow
              label={row.label}
              iconName={row.iconName}
              onPress={() => navigate(navigation, row.route)}
              testID={`settingsRow-${row.route}`}
            />
            <Divider />
          </Fragment>
        ))}
        <View style={styles.signedIn}>
          <Text style={styles.centred}>{`${t('loggedInAs')}:`}</Text>
          <Text weight="semibold" style={styles.centred} testID="loggedInEmail">
            {userInfo.data.email}
          </Text>
          <Text style={[styles.centred, styles.version]} testID="versionLine">
            {versionLine(version, buildNumber)}
          </Text>
        </View>
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen}>
      <MenuHeader title={t('settingsTitle')} onMenuPress={() => navigation.openDrawer()} />
      {renderBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  signedIn: { alignItems: 'center', padding: 20 },
  centred: { textAlign: 'center' },
  version: { marginTop: 15 },
});
