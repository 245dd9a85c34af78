/*
 * Edits a client's four fixed texts and its custom values, and sends them as an update or as a new
 * client. Typing changes local state only; a save or add first checks the fixed texts, then builds
 * one body from both parts and waits for the service, with failures shown in an error dialog.
 * After a successful save the sent texts become the base for telling whether something is unsaved,
 * and the form returns to view mode. The hosting screen can read the mode and the unsaved state
 * through the ref.
 */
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
} from '@/screens/shared/validation';
import { Button, Footer, Icon, Palette, Text } from '@/ui';

import { ClientDetailField, type FieldInput } from './ClientDetailField';
import type { ClientStackNavigation } from '@/screens/shared/navigateToNoteDetails';
import { useErrorDialog } from './useErrorDialog';

/** What the hosting screen may ask the form. */
export type ClientDetailsFormHandle = {
  getIsEditMode(): boolean;
  getIsSaveRequired(): boolean;
};

export type ClientDetailsFormProps = {
  /**
   * Seeds the texts and custom values on the first render. A later client from a reload does not
   * overwrite typing; from then on only its id is used, for saving.
   */
  clientDetails?: Client;
  customFieldTitles: CustomField[];
  updateNameOnSaveCallback?: (firstName: string, lastName: string) => void;
  navigation: ClientStackNavigation;
  startInEditMode?: boolean;
  showManageFieldsButton?: boolean;
  /**
   * Switches the footer to the add button and centres the fields; it does not open the fields for
   * typing, which startInEditMode does.
   */
  shouldCreateNewClient?: boolean;
  ref?: Ref<ClientDetailsFormHandle>;
};

type FixedTexts = Pick<Client, 'first_name' | 'last_name' | 'email' | 'phone_number'>;

/**
 * A missing client or member becomes '', so a new client is compared and sent as empty texts, not
 * as undefined.
 */
function fixedTextsOf(client: Client | undefined): FixedTexts {
  return {
    first_name: client?.first_name ?? '',
    last_name: client?.last_name ?? '',
    email: client?.email ?? '',
    phone_number: client?.phone_number ?? '',
  };
}

/** The messages of every broken rule, in the form's order; custom values are not checked. */
function clientFormErrors(texts: FixedTexts): string[] {
  // An empty string from a check means no complaint. A first name of 51 characters and a phone
  // number of 21 leave two messages, in this order.
  return [
    errorMessageForFirstName(texts.first_name),
    errorMessageForLastName(texts.last_name),
    errorMessageForEmail(texts.email, false),
    errorMessageForPhoneNumber(texts.phone_number),
  ].filter((message) => message !== '');
}

/**
 * How far the footer rises on iOS: with the keyboard, over the keyboard's own animation time.
 * Android resizes the window for the keyboard by itself.
 */
function useIosFooterLift(): Animated.Value {
  const insets = useSafeAreaInsets();
  // The state initialiser keeps one Animated.Value for the life of the form; a new one per render
  // would lose the running animation.
  const [footerLift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    // The value drives a bottom margin, a layout property that the native driver cannot animate.
    const lift = (toValue: number, duration: number) =>
      Animated.timing(footerLift, { toValue, duration, useNativeDriver: false }).start();
    // The keyboard height reaches down to the screen edge, so the bottom inset is subtracted: a
    // keyboard 336 high with an inset of 34 lifts the footer by 302.
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      lift(event.endCoordinates.height - insets.bottom, event.duration),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', (event) => lift(0, event.duration));
    // Runs on unmount and when the inset changes, so that two sets of listeners do not move the
    // footer at once.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [footerLift, insets.bottom]);
  return footerLift;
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

  const [texts, setTexts] = useState(() => fixedTextsOf(clientDetails));
  // What the service holds as far as this form knows: read at first, then what it last saved.
  const [savedTexts, setSavedTexts] = useState(texts);
  // Holds every value it was read with, hidden and unknown fields included, so saving keeps them.
  const [customValues, setCustomValues] = useState(() =>
    readCustomDetails(clientDetails?.custom_details ?? ''),
  );
  const [customFieldsChanged, setCustomFieldsChanged] = useState(false);
  const [isEditMode, setIsEditMode] = useState(startInEditMode);
  const { showError, errorDialog } = useErrorDialog(
    'There was an issue saving the client details.',
  );
  const footerLift = useIosFooterLift();
  const lastNameInput = useRef<FieldInput>(null);

  const shownCustomFields = customFieldTitles.filter((field) => !field.hidden);
  const isSaving = isUpdating || isAdding;

  // Fixed texts are compared with the last saved ones, so typing "Adam" and going back to "Ada"
  // leaves nothing to save. A custom value has no such comparison: one touch counts as a change
  // until a save succeeds.
  const isSaveRequired = () => {
    const keys = Object.keys(savedTexts) as (keyof FixedTexts)[];
    return keys.some((key) => texts[key] !== savedTexts[key]) || customFieldsChanged;
  };

  // There is no dependency list, so the handle is rebuilt with each render and its functions see
  // the current mode and texts. With an empty list they would keep answering from the first
  // render.
  useImperativeHandle(ref, () => ({
    getIsEditMode: () => isEditMode,
    getIsSaveRequired: isSaveRequired,
  }));

  /** What every fixed field takes from the form: the mode, its text and the change of it. */
  const fixedField = (key: keyof FixedTexts) => ({
    editable: isEditMode,
    value: texts[key],
    // The updater form builds on the latest texts, so changes to two fields before the next render
    // both survive.
    onChangeText: (text: string) => setTexts((current) => ({ ...current, [key]: text })),
  });

  const changeCustomValue = (fieldId: number, text: string) => {
    setCustomValues((values) => ({ ...values, [String(fieldId)]: text }));
    setCustomFieldsChanged(true);
  };

  // Shows all messages at once in the dialog, one per line, and tells the caller whether to go on.
  const validated = (): boolean => {
    const messages = clientFormErrors(texts);
    if (messages.length > 0) showError(messages.join('\r\n'));
    return messages.length === 0;
  };

  // Sends all four fixed texts, changed or not, with the custom values packed into one JSON
  // string, "{}" when there are none.
  const body = () => ({ ...texts, custom_details: writeCustomDetails(customValues) });

  const save = async () => {
    if (!clientDetails || !validated()) return;
    try {
      // unwrap turns a failed request into a throw. Without it the call resolves with an error
      // member, and the lines after the catch would treat a refusal as saved.
      await updateClient({ clientId: clientDetails.id, body: body() }).unwrap();
    } catch {
      showError(updateFailedText);
      return;
    }
    // The base moves as soon as the service accepts, without waiting for a reload, so "Edit"
    // followed by back has nothing to ask about.
    setSavedTexts(texts);
    setCustomFieldsChanged(false);
    setIsEditMode(false);
    updateNameOnSaveCallback?.(texts.first_name, texts.last_name);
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

  // While a request runs the button is disabled, so a second press does not send the client twice.
  // "Add client" also waits for a first name that is not empty.
  const footerButton = shouldCreateNewClient ? (
    <Button
      title="Add client"
      testID="addClientButton"
      onPress={add}
      disabled={texts.first_name === '' || isSaving}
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
            title="First name"
            required
            {...fixedField('first_name')}
            autoFocus={startInEditMode}
            enterKeyHint="next"
            blurOnSubmit={false}
            onSubmitEditing={() => lastNameInput.current?.focus()}
          />
          <ClientDetailField
            ref={lastNameInput}
            testID="lastNameTextInput"
            title="Last name"
            {...fixedField('last_name')}
          />
          <ClientDetailField
            testID="phoneNumberTextInput"
            title="Phone number"
            {...fixedField('phone_number')}
            keyboardType="phone-pad"
            isPhoneNumber
          />
          <ClientDetailField
            testID="emailTextInput"
            title="Email"
            {...fixedField('email')}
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
      {errorDialog}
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
