/**
 * Every icon the app draws, by its name in the community Material Design icon set. The app ships
 * only these glyphs: `assets/fonts/VellumorIcons.ttf` and `src/ui/iconGlyphs.json` are made from
 * this list. After adding a name here run `npm run icons` and commit both outputs.
 */
export const iconNames = [
  'account',
  'account-multiple',
  'account-outline',
  'backspace-outline',
  'check-circle-outline',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-left',
  'chevron-right',
  'circle-outline',
  'close',
  'close-circle',
  'cog',
  'content-copy',
  'delete',
  'dots-horizontal',
  'email-outline',
  'export-variant',
  'eye',
  'eye-off',
  'face-recognition',
  'file-document-outline',
  'fingerprint',
  'help-circle',
  'image-plus',
  'keyboard-close',
  'lock-outline',
  'magnify',
  'menu',
  'message-alert',
  'message-outline',
  'note-multiple-outline',
  'pencil-outline',
  'phone',
  'playlist-edit',
  'plus',
  'share-variant',
  'shield-outline',
  'star',
  'trash-can-outline',
] as const;

/**
 * A glyph name of the app's icon set. To draw another icon, add its name to `iconNames` and run
 * `npm run icons`.
 */
export type IconName = (typeof iconNames)[number];
