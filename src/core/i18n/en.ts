/**
 * The English text table. Texts are shown exactly as written here; `{supportEmail}` is replaced by
 * the configured support address when the table is loaded.
 */
export const en = {
  settingsTitle: 'Settings',
  accountTitle: 'Account',
  termsAndConditionsTitle: 'Terms & Conditions',
  privacyPolicyTitle: 'Privacy Policy',
  loggedInAs: 'Logged in as',
  version: 'Version',

  email: 'Email',
  resetPassword: 'Reset Password',
  resetPasswordDesc: 'Reset the password for your login.',
  resetPasswordModalTitle: 'Email Sent',
  // The key's spelling is the one every lookup uses.
  resetPassowrdModalBody: 'You will receive an email with instructions to reset your password.',
  doneButtonTitle: 'Done',
  deleteAccount: 'Delete Account',
  deleteAccountDesc: 'Permanently delete account and all data.',
  deleteAccountModalTitle: 'Are you sure you want to delete your account?',
  deleteAccountModalBody:
    'By deleting the account, all data will be permanently deleted and we will note be able to retrieve it.',
  deleteAccountModalButton: 'Delete Account',
  deleteAccountModalConfirmationText:
    'If you would still like to delete the account, check the box and tap the confirmation button below.',
  cancelButtonTitle: 'Cancel',

  provideFeedbackTitle: 'Provide Feedback',
  letUsKnowHowWeCanImprove:
    'Please let us know if something is not working or what can be improved.',
  iSuggest: 'I suggest',
  pleaseLeaveEmailInWantToBeContacted:
    "Please leave your email address if you'd like to be contacted.",
  emailAddress: 'Email address',
  submit: 'Submit',
  feedbackSentModalTitle: 'Message sent',
  feedbackSentModalBody:
    'Thank you for providing your feedback, we appreciate you reaching out! Please use this form again or email us at {supportEmail} with any other questions or feedback.',
  errorTitle: 'Error',
  errorSendingMessageModalBody:
    'There was an error sending the message. Please try again or email us at {supportEmail} with your feedback or questions.',

  helpTitle: 'Help',
  helpAddClientTitle: 'Add a new client',
  helpAddClientBody:
    'To add a new client use the plus button in the upper right corner of the "Clients" screen.',
  helpDeleteClientTitle: 'Delete an existing client',
  helpDeleteClientBody:
    "To delete an existing client tap the client's name on the clients screen, then tap on the three dots button in the upper right of the notes screen. This will open a set of options including one to delete the client.",
  helpDeleteNoteTitle: 'Delete a note',
  helpDeleteNoteBody:
    'To delete an existing note navigate to the note and tap the three dot button in the upper right. This will open a set of options including one to delete the note.',
  helpEditClientNameTitle: 'Edit the name of a client',
  helpEditClientNameBody:
    "To edit the name of a client, tap the client's name on the clients screen, then tap the person icon in the upper right. Tap the edit button at the bottom of the client details screen, tap the name field to change the name, and then tap the save button to confirm changes.",
  helpExportData: 'Export data',
  helpExportDataBody:
    "Export data to a PDF file. Navigate to the 'Export' screen to get started. Exporting notes and client info is a good way to create a copy your data outside the app. The pdf export can also be useful for sharing info with others.",
  helpTemplates: 'Note Templates',
  helpTemplatesBody:
    "Templates can be used to create a reusable starting place for notes. Navigate to the 'Templates' screen to get started. To apply a template to a note, use the ... menu on the note screen. A template can also be set as default to be automatically applied to new notes.",
  helpContactUsTitle: 'Contact us',
  helpContactUsBody: 'Contact us for help at {supportEmail} for assistance.',

  shareTheAppTitle: 'Share the App',
  shareTheAppBody: 'Thank you for using the app and sharing it with people you know!',

  templatesTitle: 'Note Templates',
  templatesDesc: 'Templates can be used to create a reusable starting place for notes.',
} as const;

/**
 * Derived from the table, so adding an entry adds its key here, and renaming or removing one makes
 * typed lookups of the old key fail to compile. That is why `resetPassowrdModalBody` can only be
 * respelled together with its users. Keep keys flat and free of dots, because i18n-js reads a dot
 * in a key as a step into a nested table. The `as const` above also makes the values read-only
 * literals, so filling in the support address has to build a second table with plain string values
 * instead of changing this one.
 */
export type TextKey = keyof typeof en;
