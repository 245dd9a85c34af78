import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeleteClientMutation, useGetClientQuery, useGetCustomFieldsQuery } from '@/api';
import { navigate } from '@/core/navigation/navigate';
import type { ClientStackScreenProps } from '@/core/navigation/routes';
import {
  ActivityIndicator,
  BottomSheet,
  BottomSheetButton,
  Divider,
  ErrorLoadingView,
  Header,
  Modal,
  Palette,
  Text,
} from '@/ui';

import { ClientDetailsForm, type ClientDetailsFormHandle } from './ClientDetailsForm';
import { DeleteClientDialog } from './DeleteClientDialog';

export function ClientDetailsScreen({
  navigation,
  route,
}: ClientStackScreenProps<'ClientDetailsScreen'>) {
  const { clientId } = route.params;
  const client = useGetClientQuery(clientId);
  const customFields = useGetCustomFieldsQuery();
  const [deleteClient] = useDeleteClientMutation();

  const [names, setNames] = useState({
    firstName: route.params.firstName,
    lastName: route.params.lastName,
  });
  const [isDiscardDialogOpen, setIsDiscardDialogOpen] = useState(false);
  const [isDeleteDialogOpen, setIsDeleteDialogOpen] = useState(false);
  const [isOptionsSheetOpen, setIsOptionsSheetOpen] = useState(false);
  const form = useRef<ClientDetailsFormHandle>(null);

  // A failure stays recorded while its retry runs, so the error view keeps showing until it ends.
  const hasFailed = client.error !== undefined || customFields.error !== undefined;
  const isFetching = client.isFetching || customFields.isFetching;

  const goToNotes = () =>
    navigate(navigation, 'ClientScreen', {
      clientId,
      firstName: names.firstName,
      lastName: names.lastName,
      fromScreen: 'ClientDetailsScreen',
    });

  const goBack = () => {
    if (form.current?.getIsEditMode() && form.current.getIsSaveRequired()) {
      setIsDiscardDialogOpen(true);
    } else {
      goToNotes();
    }
  };

  const discard = () => {
    setIsDiscardDialogOpen(false);
    goToNotes();
  };

  const openManageFields = () => {
    setIsOptionsSheetOpen(false);
    navigate(navigation, 'ManageFieldsScreen');
  };

  const openDeleteDialog = () => {
    setIsOptionsSheetOpen(false);
    setIsDeleteDialogOpen(true);
  };

  const confirmDelete = () => {
    setIsDeleteDialogOpen(false);
    deleteClient(clientId);
    navigate(navigation, 'ClientListScreen');
  };

  const retry = () => {
    client.refetch();
    customFields.refetch();
  };

  const renderBody = () => {
    if (hasFailed) return <ErrorLoadingView isLoading={isFetching} retryFunction={retry} />;
    if (!client.data || !customFields.data) return <ActivityIndicator />;
    return (
      <ClientDetailsForm
        ref={form}
        clientDetails={client.data}
        customFieldTitles={customFields.data}
        navigation={navigation}
        updateNameOnSaveCallback={(firstName, lastName) => setNames({ firstName, lastName })}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <Header
        title={`${names.firstName} ${names.lastName}`}
        leftIconName="chevron-left"
        leftIconOnPress={goBack}
        leftIconTestID="backButton"
        leftIconAccessibilityLabel="back"
        rightIconName="dots-horizontal"
        rightIconSize={30}
        rightIconOnPress={() => setIsOptionsSheetOpen(true)}
        rightIconTestID="optionsHeaderButton"
        rightIconAccessibilityLabel="options menu"
      />
      <Text size="xlarge" weight="semibold" style={styles.title}>
        Details
      </Text>
      <Divider />
      {renderBody()}
      <Modal
        visible={isDiscardDialogOpen}
        title="Discard current changes?"
        body={'Tap "Save" button at the bottom of the screen to save changes before going back.'}
        buttonName="Discard"
        buttonType="warning"
        onPressButton={discard}
        secondaryButtonName="Cancel"
        onPressSecondaryButton={() => setIsDiscardDialogOpen(false)}
        closeModalFunction={() => setIsDiscardDialogOpen(false)}
      />
      <BottomSheet visible={isOptionsSheetOpen} closeFunction={() => setIsOptionsSheetOpen(false)}>
        <BottomSheetButton
          title="Manage Fields"
          subTitle="Add and edit custom fields."
          iconName="playlist-edit"
          onPress={openManageFields}
        />
        <BottomSheetButton
          title="Delete Client"
          subTitle="Remove all content for client."
          iconName="delete"
          onPress={openDeleteDialog}
        />
      </BottomSheet>
      <DeleteClientDialog
        visible={isDeleteDialogOpen}
        firstName={names.firstName}
        lastName={names.lastName}
        onConfirm={confirmDelete}
        onClose={() => setIsDeleteDialogOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  title: { marginHorizontal: 20, marginVertical: 10 },
});
