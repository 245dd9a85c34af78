/*
 * Shows the form for adding a client once both the custom field titles and the client list have
 * data. The two queries are merged into one failure and retry state, and the body is chosen from
 * that: an error view, a spinner or the form. The header stands outside this choice, so the screen
 * can be closed in each of the three states.
 */
import { StyleSheet, View } from 'react-native';

import { useGetClientsQuery, useGetCustomFieldsQuery } from '@/api';
import type { ClientStackScreenProps } from '@/core/navigation/routes';
import { ActivityIndicator, Divider, ErrorLoadingView, Header, Palette } from '@/ui';

import { ClientDetailsForm } from './ClientDetailsForm';
import { combineQueries } from './combineQueries';

export function NewClientScreen({ navigation }: ClientStackScreenProps<'NewClientScreen'>) {
  const customFields = useGetCustomFieldsQuery();
  // Subscribed so that the added client lands in a cached list the client list then shows.
  const clients = useGetClientsQuery();

  const { hasFailed, isFetching, retry } = combineQueries(customFields, clients);

  const renderBody = () => {
    if (hasFailed) return <ErrorLoadingView isLoading={isFetching} retryFunction={retry} />;
    // Comes after the failure check, so a failed load offers a retry instead of a spinner.
    if (!customFields.data || !clients.data) return <ActivityIndicator />;
    return (
      <ClientDetailsForm
        customFieldTitles={customFields.data}
        navigation={navigation}
        startInEditMode
        showManageFieldsButton={false}
        shouldCreateNewClient
      />
    );
  };

  return (
    <View style={styles.screen}>
      <Header
        title="New Client"
        leftIconName="close"
        leftIconSize={30}
        leftIconOnPress={() => navigation.goBack()}
        leftIconAccessibilityLabel="Close"
      />
      <Divider />
      {renderBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
