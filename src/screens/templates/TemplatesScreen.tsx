/*
 * Shows the user's templates, or a loading, failed or empty view in their place, and runs the
 * dialogs to add, edit and delete one. `openDialog` says which dialog is visible and `selection`
 * which template it concerns. A tap on a row sets both; the edit dialog then hands over to the
 * delete dialog, which uses the same selection. Closing resets only `openDialog`, so the selection
 * and the edit dialog's unsaved text outlast it.
 */
import { useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  followOtherDevices,
  useGetExtraUserInfoQuery,
  useGetTemplatesQuery,
  type Template,
} from '@/api';
import { t } from '@/core/i18n';
import type { TemplatesStackScreenProps } from '@/core/navigation/routes';
import { AllTemplatesSection } from '@/screens/shared/AllTemplatesSection';
import {
  ActivityIndicator,
  Button,
  Divider,
  ErrorLoadingView,
  Footer,
  MenuHeader,
  Palette,
  Text,
} from '@/ui';

import { AddNewTemplateModal } from './AddNewTemplateModal';
import { DeleteTemplateConfirmModal } from './DeleteTemplateConfirmModal';
import { EditTemplateModal } from './EditTemplateModal';
import { TemplatesExplanation } from './TemplatesExplanation';

const noteTemplatePicture = require('../../../assets/images/note_template.png');

/**
 * One value for all three dialogs, so opening one hides whichever was open before.
 */
type OpenDialog = 'add' | 'edit' | 'delete' | null;

export function TemplatesScreen({ navigation }: TemplatesStackScreenProps<'TemplatesScreen'>) {
  const templates = useGetTemplatesQuery(undefined, followOtherDevices);
  // Asked for with the screen, so the default is known before the first template is added.
  useGetExtraUserInfoQuery();
  const { width } = useWindowDimensions();
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  // The template last tapped, counted so that every other record gets a fresh edit dialog.
  const [selection, setSelection] = useState<{ template: Template; count: number } | null>(null);

  // A failure stays recorded while its retry runs, so the error view keeps showing until it ends.
  const hasFailed = templates.error !== undefined;

  const closeDialog = () => setOpenDialog(null);
  // Compares objects, not ids. Tapping the same unchanged row keeps the count, and so the dialog's
  // typed text; a template that was saved or reloaded as a new object raises it. Tapping A, A, B,
  // A gives 1, 1, 2, 3.
  const openEditDialog = (template: Template) => {
    setSelection((current) =>
      current?.template === template ? current : { template, count: (current?.count ?? 0) + 1 },
    );
    setOpenDialog('edit');
  };

  const addButton = (
    <Footer>
      <Button
        title="Add template"
        testID="addTemplateButton"
        onPress={() => setOpenDialog('add')}
      />
    </Footer>
  );

  const renderBody = () => {
    // Checked before the data, so a failed refresh shows the error view even when an earlier list
    // is still held.
    if (hasFailed) {
      return (
        <ErrorLoadingView isLoading={templates.isFetching} retryFunction={templates.refetch} />
      );
    }
    // True for the first load only. Later reloads set `isFetching`, which leaves the list on
    // screen with its refresh indicator.
    if (templates.isLoading) return <ActivityIndicator />;
    if (!templates.data) return null;
    if (templates.data.length === 0) {
      // Pulled down like the list, so that templates made on another device show.
      return (
        <>
          <ScrollView
            testID="emptyTemplates"
            contentContainerStyle={styles.empty}
            refreshControl={
              <RefreshControl refreshing={templates.isFetching} onRefresh={templates.refetch} />
            }
          >
            <Text style={styles.emptyText}>{t('templatesDesc')}</Text>
            <Image
              source={noteTemplatePicture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              style={{ width, height: 200 }}
            />
          </ScrollView>
          {addButton}
        </>
      );
    }
    return (
      <>
        <TemplatesExplanation />
        <Divider />
        <AllTemplatesSection
          templates={templates.data}
          onPressTemplate={openEditDialog}
          isLoading={templates.isFetching}
          onRefresh={templates.refetch}
        />
        {addButton}
      </>
    );
  };

  // The dialogs stand outside the changing body, so they stay mounted when it switches, for
  // example from the empty view to the list after a first add. The edit dialog's `key` is the
  // selection count: a new count discards the old dialog's state.
  return (
    <View style={styles.screen}>
      <MenuHeader title={t('templatesTitle')} onMenuPress={() => navigation.openDrawer()} />
      {renderBody()}
      <AddNewTemplateModal visible={openDialog === 'add'} onClose={closeDialog} />
      {selection && (
        <EditTemplateModal
          key={selection.count}
          visible={openDialog === 'edit'}
          template={selection.template}
          onClose={closeDialog}
          onDelete={() => setOpenDialog('delete')}
        />
      )}
      <DeleteTemplateConfirmModal
        visible={openDialog === 'delete'}
        template={selection?.template ?? null}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', marginHorizontal: 20, marginBottom: 20 },
});
