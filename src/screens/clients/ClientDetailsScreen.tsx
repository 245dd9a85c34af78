/*
 * Shows a client's details under a header with an options sheet, and guards the way out while the
 * form has unsaved changes. The form appears once both the client and the custom fields have data.
 * The header's back icon and the removal of the screen by navigation both ask the form through its
 * ref; with unsaved edits they open the discard dialog, which either continues the way out or
 * closes. Leaving after a discard or a deletion first sets a flag, so that the removal is not
 * questioned again.
 */
import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGetClientQuery, useGetCustomFieldsQuery } from '@/api';
import { navigate } from '@/core/navigation/navigate';
import type { ClientStackScreenProps } from '@/core/navigation/routes';
import { ActivityIndicator, BottomSheetButton, ErrorLoadingView, Modal, Palette } from '@/ui';

import { useClientNames, type ClientNames } from '@/screens/shared/useClientNames';

import { ClientDetailsForm, type ClientDetailsFormHandle } from './ClientDetailsForm';
import { ClientHeader } from './ClientHeader';
import { ClientOptionsSheet } from './ClientOptionsSheet';
import { combineQueries } from './combineQueries';

export function ClientDetailsScreen({
  navigation,
  route,
}: ClientStackScreenProps<'ClientDetailsScreen'>) {
  const { clientId } = route.params;
  const client = useGetClientQuery(clientId);
  const customFields = useGetCustomFieldsQuery();

  const cachedNames = useClientNames(clientId, route.params);
  // The names just saved show at once, before the cache has them.
  const [savedNames, setSavedNames] = useState<ClientNames | null>(null);
  const names = savedNames ?? cachedNames;
  const [isDiscardDialogOpen, setIsDiscardDialogOpen] = useState(false);
  // The way out that waits for the discard question, when it was not the back icon.
  const [heldAction, setHeldAction] = useState<NavigationAction | null>(null);
  const [isOptionsSheetOpen, setIsOptionsSheetOpen] = useState(false);
  const form = useRef<ClientDetailsFormHandle>(null);
  // A ref and not state, because the removal listener must see the new value within the same
  // press, before another render.
  const isLeaving = useRef(false);

  const { hasFailed, isFetching, retry } = combineQueries(client, customFields);
  // Without a mounted form the ref is null, so nothing counts as unsaved and leaving is not held
  // up.
  const hasUnsavedChanges = () =>
    form.current?.getIsEditMode() === true && form.current.getIsSaveRequired();

  // The back gesture, the Android back key and the browser's back ask like the back icon.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The listener is registered once per navigation object, yet stays current because both
        // checks read refs.
        if (isLeaving.current || !hasUnsavedChanges()) return;
        // Stops the removal; the action is kept so that "Discard" can repeat the same way out.
        event.preventDefault();
        setHeldAction(event.data.action);
        setIsDiscardDialogOpen(true);
      }),
    [navigation],
  );

  // Hands over the names shown here, so names just saved go along to the notes screen.
  const goToNotes = () =>
    navigate(navigation, 'ClientScreen', {
      clientId,
      firstName: names.firstName,
      lastName: names.lastName,
      fromScreen: 'ClientDetailsScreen',
    });

  const goBack = () => {
    if (hasUnsavedChanges()) {
      // Clears any held action, so that "Discard" takes the back icon's route to the notes.
      setHeldAction(null);
      setIsDiscardDialogOpen(true);
    } else {
      goToNotes();
    }
  };

  const discard = () => {
    setIsDiscardDialogOpen(false);
    // Must come before the dispatch or the navigation: these can raise beforeRemove again, and
    // with the edits still in the form the listener would stop them and reopen the dialog.
    isLeaving.current = true;
    if (heldAction) navigation.dispatch(heldAction);
    else goToNotes();
  };

  const closeDiscardDialog = () => {
    setIsDiscardDialogOpen(false);
    setHeldAction(null);
  };

  // The client is gone, so edits still in the form no longer matter and the removal must pass
  // without a question.
  const leaveDeleted = () => {
    isLeaving.current = true;
    navigate(navigation, 'ClientListScreen');
  };

  const openManageFields = () => {
    setIsOptionsSheetOpen(false);
    navigate(navigation, 'ManageFieldsScreen');
  };

  const renderBody = () => {
    // Both are needed: a held client with custom fields that failed to load still gives the error
    // view.
    const isHeld = client.data !== undefined && customFields.data !== undefined;
    // A failed reload (after a save that failed offline, say) keeps the form and its typing.
    if (hasFailed && !isHeld) {
      return <ErrorLoadingView isLoading={isFetching} retryFunction={retry} />;
    }
    if (!client.data || !customFields.data) return <ActivityIndicator />;
    return (
      <ClientDetailsForm
        ref={form}
        clientDetails={client.data}
        customFieldTitles={customFields.data}
        navigation={navigation}
        updateNameOnSaveCallback={(firstName, lastName) => setSavedNames({ firstName, lastName })}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <ClientHeader
        firstName={names.firstName}
        lastName={names.lastName}
        heading="Details"
        onBack={goBack}
        backAccessibilityLabel="Back"
        onOpenOptions={() => setIsOptionsSheetOpen(true)}
      />
      {renderBody()}
      <Modal
        visible={isDiscardDialogOpen}
        title="Discard current changes?"
        body={'Tap "Save" button at the bottom of the screen to save changes before going back.'}
        buttonName="Discard"
        buttonType="warning"
        onPressButton={discard}
        secondaryButtonName="Cancel"
        onPressSecondaryButton={closeDiscardDialog}
        closeModalFunction={closeDiscardDialog}
      />
      <ClientOptionsSheet
        visible={isOptionsSheetOpen}
        onClose={() => setIsOptionsSheetOpen(false)}
        clientId={clientId}
        firstName={names.firstName}
        lastName={names.lastName}
        onDeleted={leaveDeleted}
      >
        <BottomSheetButton
          title="Manage Fields"
          subTitle="Add and edit custom fields."
          iconName="playlist-edit"
          onPress={openManageFields}
        />
      </ClientOptionsSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
