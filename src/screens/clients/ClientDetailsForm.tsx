import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  readCustomDetails,
  useAddClientMutation,
  useUpdateClientMutation,
  writeCustomDetails,
  type Client,
  type CustomField,
} from '@/api';
import { config } from '@/config';
import { navigate } from '@/core/navigation/navigate';
import {
  errorMessageForEmail,
  errorMessageForFirstName,
  errorMessageForLastName,
  errorMessageForPhoneNumber,
} from '@/screens/auth/validation';
import { Button, Footer, Icon, Modal, Palette, Text } from '@/ui';

import { ClientDetailField, type FieldInput } from './ClientDetailField';
import type { ClientStackNavigation } from './navigateToNoteDetails';

/** What the hosting screen may ask the form. */
export type ClientDetailsFormHandle = {
  getIsEditMode(): boolean;
  getIsSaveRequired(): boolean;
};

export type ClientDetailsFormProps = {
  clientDetails?: Client;
  customFieldTitles: CustomField[];
  updateNameOnSaveCallback?: (firstName: string, lastName: string) => void;
  navigation: ClientStackNavigation;
  startInEditMode?: boolean;
  showManageFieldsButton?: boolean;
  shouldCreateNewClient?: boolean;
  ref?: Ref<ClientDetailsFormHandle>;
};

type FixedTexts = { firstName: string; lastName: string; email: string; phoneNumber: string };

/** The messages of every broken rule, in the form's order; custom values are not checked. */
export function clientFormErrors(texts: FixedTexts): string[] {
  return [
    errorMessageForFirstName(texts.firstName),
    errorMessageForLastName(texts.lastName),
    errorMessageForEmail(texts.email, false),
    errorMessageForPhoneNumber(texts.phoneNumber),
  ].filter((message) => message !== '');
}

const updateFailedText = 'Please check network connection or try again later.';
const addFailedText = `• Error adding client, please try again later or contact us at ${config.supportEmail} for assistance.`;

export function ClientDetailsForm({
  clientDetails,
  customFieldTitles,
  updateNameOnSaveCallback,
  navigation,
  startInEditMode = false,
  showManageFieldsButton = true,
  shouldCreateNewClient = false,
  ref,
}: ClientDetailsFormProps) {
  const [updateClient, { isLoading: isUpdating }] = useUpdateClientMutation();
  const [addClient, { isLoading: isAdding }] = useAddClientMutation();
  const insets = useSafeAreaInsets();

  const [firstName, setFirstName] = useState(clientDetails?.first_name ?? '');
  const [lastName, setLastName] = useState(clientDetails?.last_name ?? '');
  const [email, setEmail] = useState(clientDetails?.email ?? '');
  const [phoneNumber, setPhoneNumber] = useState(clientDetails?.phone_number ?? '');
  // Holds every value it was read with, hidden and unknown fields included, so saving keeps them.
  const [customValues, setCustomValues] = useState(() =>
    readCustomDetails(clientDetails?.custom_details ?? ''),
  );
  const [customFieldsChanged, setCustomFieldsChanged] = useState(false);
  const [isEditMode, setIsEditMode] = useState(startInEditMode);
  const [errorText, setErrorText] = useState('');
  const [isErrorDialogOpen, setIsErrorDialogOpen] = useState(false);
  const [footerLift] = useState(() => new Animated.Value(0));
  const lastNameInput = useRef<FieldInput>(null);

  const shownCustomFields = customFieldTitles.filter((field) => !field.hidden);
  const isSaving = isUpdating || isAdding;

  const isSaveRequired = () =>
    firstName !== (clientDetails?.first_name ?? '') ||
    lastName !== (clientDetails?.last_name ?? '') ||
    email !== (clientDetails?.email ?? '') ||
    phoneNumber !== (clientDetails?.phone_number ?? '') ||
    customFieldsChanged;

  useImperativeHandle(ref, () => ({
    getIsEditMode: () => isEditMode,
    getIsSaveRequired: isSaveRequired,
  }));

  useEffect(() => {
    // Android resizes the window for the keyboard by itself.
    if (Platform.OS !== 'ios') return;
    const lift = (toValue: number, duration: number) =>
      Animated.timing(footerLift, { toValue, duration, useNativeDriver: false }).start();
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      lift(event.endCoordinates.height - insets.bottom, event.duration),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', (event) => lift(0, event.duration));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [footerLift, insets.bottom]);

  const showError = (text: string) => {
    setErrorText(text);
    setIsErrorDialogOpen(true);
  };

  const changeCustomValue = (fieldId: number, text: string) => {
    setCustomValues((values) => ({ ...values, [String(fieldId)]: text }));
    setCustomFieldsChanged(true);
  };

  const validated = (): boolean => {
    const messages = clientFormErrors({ firstName, lastName, email, phoneNumber });
    if (messages.length > 0) showError(messages.join('\r\n'));
    return messages.length === 0;
  };

  const body = () => ({
    first_name: firstName,
    last_name: lastName,
    email,
    phone_number: phoneNumber,
    custom_details: writeCustomDetails(customValues),
  });

  const save = async () => {
    if (!clientDetails || !validated()) return;
    try {
      await updateClient({ clientId: clientDetails.id, body: body() }).unwrap();
    } catch {
      showError(updateFailedText);
      return;
    }
    setIsEditMode(false);
    updateNameOnSaveCallback?.(firstName, lastName);
  };

  const add = async () => {
    if (!validated()) return;
    try {
      await addClient(body()).unwrap();
    } catch {
      showError(addFailedText);
      return;
    }
    navigation.goBack();
  };

  const footerButton = shouldCreateNewClient ? (
    <Button
      title="Add client"
      testID="addClientButton"
      onPress={add}
      disabled={firstName === '' || isSaving}
      loading={isSaving}
    />
  ) : isEditMode ? (
    <Button
      title="Save"
      testID="saveDetailsButton"
      onPress={save}
      disabled={isSaving}
      loading={isSaving}
    />
  ) : (
    <Button title="Edit" testID="editDetailsButton" onPress={() => setIsEditMode(true)} />
  );

  return (
    <View style={styles.fill}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={[styles.fields, shouldCreateNewClient && styles.centred]}>
          <ClientDetailField
            testID="firstNameTextInput"
            editable={isEditMode}
            title="First name"
            required
            value={firstName}
            onChangeText={setFirstName}
            autoFocus={startInEditMode}
            enterKeyHint="next"
            blurOnSubmit={false}
            onSubmitEditing={() => lastNameInput.current?.focus()}
          />
          <ClientDetailField
            ref={lastNameInput}
            testID="lastNameTextInput"
            editable={isEditMode}
            title="Last name"
            value={lastName}
            onChangeText={setLastName}
          />
          <ClientDetailField
            testID="phoneNumberTextInput"
            editable={isEditMode}
            title="Phone number"
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            keyboardType="number-pad"
            isPhoneNumber
          />
          <ClientDetailField
            testID="emailTextInput"
            editable={isEditMode}
            title="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            isEmail
          />
          {shownCustomFields.map((field, position) => (
            <ClientDetailField
              key={field.id}
              testID={`customField${position}`}
              editable={isEditMode}
              title={field.title}
              value={customValues[String(field.id)] ?? ''}
              onChangeText={(text) => changeCustomValue(field.id, text)}
            />
          ))}
          {showManageFieldsButton && (
            <Pressable
              testID="manageFieldsButton"
              accessibilityRole="link"
              onPress={() => navigate(navigation, 'ManageFieldsScreen')}
              style={styles.manageFields}
            >
              <Icon name="playlist-edit" size={30} color={Palette.link} />
              <Text color="linkTextColor" weight="semibold" style={styles.manageFieldsText}>
                Manage fields
              </Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
      <Animated.View style={{ marginBottom: footerLift }}>
        <Footer>{footerButton}</Footer>
      </Animated.View>
      <Modal
        visible={isErrorDialogOpen}
        title="There was an issue saving the client details."
        body={errorText}
        buttonName="Ok"
        onPressButton={() => setIsErrorDialogOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 20 },
  fields: { width: '100%', maxWidth: 500 },
  centred: { alignSelf: 'center' },
  manageFields: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  manageFieldsText: { marginLeft: 10 },
});
