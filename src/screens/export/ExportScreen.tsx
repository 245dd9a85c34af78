/*
 * Lets the user choose clients, content and a date range, then asks for a PDF of them. The choices
 * are held as state in the screen, except the selected clients, which arrive through the route
 * params from the selection screen. On Export the range is turned into a start and an end day, and
 * downloadPDF makes the request, saves the file and opens the share sheet. It switches the
 * button's spinner through the setter it is given, and its outcome decides whether the failure
 * message opens.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetClientsQuery } from '@/api';
import { navigate } from '@/core/navigation/navigate';
import type { ExportStackScreenProps } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store/hooks';
import { Button, Divider, Footer, MenuHeader, Modal, Palette, Text } from '@/ui';

import { DateSelector } from './DateSelector';
import { downloadPDF } from './downloadPDF';
import {
  ClientOptions,
  ContentOptions,
  DateRangeOption,
  type ClientOption,
  type ContentOption,
  type DateRangeValue,
} from './exportOptions';
import { getDateRangeValues } from './getDateRangeValues';
import { RadioButtonGroup, type RadioOption } from './RadioButtonGroup';

const clientChoices: RadioOption<ClientOption>[] = [
  { label: 'All clients', value: ClientOptions.ALL },
  { label: 'Selected clients', value: ClientOptions.SELECTED },
];

const contentChoices: RadioOption<ContentOption>[] = [
  { label: 'Only notes', value: ContentOptions.NOTES },
  { label: 'Only client info', value: ContentOptions.CLIENT_INFO },
  { label: 'All content', value: ContentOptions.ALL },
];

/**
 * The rows appear in this order. "Custom" is the one value that brings up the two date selectors
 * below the group.
 */
const dateRangeChoices: RadioOption<DateRangeValue>[] = [
  { label: 'All time', value: DateRangeOption.ALL_TIME },
  { label: 'This week', value: DateRangeOption.THIS_WEEK },
  { label: 'Last week', value: DateRangeOption.LAST_WEEK },
  { label: 'This month', value: DateRangeOption.THIS_MONTH },
  { label: 'Last month', value: DateRangeOption.LAST_MONTH },
  { label: 'Custom', value: DateRangeOption.CUSTOM },
];

/**
 * A single shared array keeps the same identity from render to render. A fresh literal in its
 * place would make the memo below recompute each time.
 */
const NO_CLIENTS: number[] = [];

export function ExportScreen({ navigation, route }: ExportStackScreenProps<'ExportScreen'>) {
  const userToken = useAppSelector((state) => state.auth.userToken);
  const [clientOption, setClientOption] = useState<ClientOption>(ClientOptions.ALL);
  const [content, setContent] = useState<ContentOption>(ContentOptions.NOTES);
  const [dateRange, setDateRange] = useState<DateRangeValue>(DateRangeOption.ALL_TIME);
  // The function form creates the date on the first render only. Both dates live here and not in
  // the selectors, which are unmounted whenever another range or "Only client info" is chosen.
  const [customStartDate, setCustomStartDate] = useState(() => new Date());
  const [customEndDate, setCustomEndDate] = useState(() => new Date());
  // The setter goes to downloadPDF, which turns it on at the start and off once the share sheet
  // has closed or the export has failed.
  const [isExporting, setIsExporting] = useState(false);
  const [isFailureOpen, setFailureOpen] = useState(false);
  // The data is undefined until the list has arrived, and also when the first fetch fails.
  const { data: clients } = useGetClientsQuery();

  // The client selection hands its result back through this parameter only.
  const selectedClientIds = route.params?.selectedClientIds ?? NO_CLIENTS;
  // Switching back to "All clients" leaves the ids in the params untouched, so they return when
  // "Selected clients" is chosen again.
  const isSelectingClients = clientOption === ClientOptions.SELECTED;
  // A client deleted since it was chosen would make the service refuse the whole export.
  const exportedClientIds = useMemo(() => {
    // Without a list there is nothing to compare with, so the ids are sent as they were chosen.
    if (!clients) return selectedClientIds;
    const existing = new Set(clients.map((client) => client.id));
    // Filtering keeps the order of selection: with clients 5, 3 and 9 existing, the ids 404, 5, 3
    // become 5, 3.
    return selectedClientIds.filter((id) => existing.has(id));
  }, [clients, selectedClientIds]);

  // Hands over the unfiltered ids as the starting selection, together with the name of the screen
  // that is to receive the result.
  const selectClients = () =>
    navigate(navigation, 'ClientSelectionScreen', {
      initialSelectedClientIds: selectedClientIds,
      returnScreenName: 'ExportScreen',
    });
  // Works with the values of the render in which the button was pressed, so choices changed during
  // a running export do not affect it. "All clients" is sent as an empty list.
  const startExport = async () => {
    // The range counts even while its section is hidden by "Only client info". The custom dates
    // are passed along for every range.
    const { start, end } = getDateRangeValues(dateRange, customStartDate, customEndDate);
    const outcome = await downloadPDF({
      setIsExporting,
      userToken,
      startDay: start,
      endDay: end,
      content,
      clientIds: isSelectingClients ? exportedClientIds : [],
    });
    // A dismissed share sheet still gives "done", so the message opens only when no PDF could be
    // fetched or saved.
    if (outcome === 'failed') setFailureOpen(true);
  };

  // Sections that do not apply are left out of the tree, so whatever must outlast them belongs in
  // the state above. The count shows all ids handed back, including clients that no longer exist,
  // and can therefore be higher than the number exported.
  return (
    <View style={styles.screen}>
      <MenuHeader title="Export" onMenuPress={() => navigation.openDrawer()} />
      <Divider />
      <Text style={styles.explanation}>
        Use the export feature to download or share a PDF of your client notes. Export does not
        currently support images.
      </Text>
      <Divider />
      <ScrollView style={styles.options}>
        <View style={styles.box}>
          <RadioButtonGroup
            heading="Clients"
            testID="clientOptions"
            options={clientChoices}
            value={clientOption}
            onValueChange={setClientOption}
          />
          {isSelectingClients && (
            <View style={styles.selection}>
              <Text testID="selectedClientCount">{`${selectedClientIds.length} selected`}</Text>
              <Button
                title="Select Clients"
                type="primary"
                testID="selectClientsButton"
                onPress={selectClients}
              />
            </View>
          )}
        </View>
        <Divider />
        <View style={styles.box}>
          <RadioButtonGroup
            heading="Content"
            testID="contentOptions"
            options={contentChoices}
            value={content}
            onValueChange={setContent}
          />
        </View>
        <Divider />
        {content !== ContentOptions.CLIENT_INFO && (
          <>
            <View style={styles.box}>
              <RadioButtonGroup
                heading="Date range"
                testID="dateRangeOptions"
                options={dateRangeChoices}
                value={dateRange}
                onValueChange={setDateRange}
              />
              {dateRange === DateRangeOption.CUSTOM && (
                <View style={styles.selection}>
                  <DateSelector
                    label="Start date"
                    testID="startDateSelector"
                    initialDate={customStartDate}
                    onDateChange={setCustomStartDate}
                  />
                  <DateSelector
                    label="End date"
                    testID="endDateSelector"
                    initialDate={customEndDate}
                    onDateChange={setCustomEndDate}
                  />
                </View>
              )}
            </View>
            <Divider />
          </>
        )}
      </ScrollView>
      <Footer>
        <Button
          title="Export"
          testID="exportButton"
          loading={isExporting}
          onPress={() => void startExport()}
        />
      </Footer>
      <Modal
        visible={isFailureOpen}
        title="Error"
        body="Failed to download PDF. Please try again later."
        buttonName="Ok"
        buttonTestID="exportFailureOkButton"
        onPressButton={() => setFailureOpen(false)}
      />
    </View>
  );
}

/**
 * The scroll view takes the height left over, which keeps the footer with the Export button in
 * view below the options.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  explanation: {
    textAlign: 'center',
    maxWidth: 400,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  options: { flex: 1 },
  box: { paddingHorizontal: 20, paddingVertical: 15 },
  selection: { marginTop: 10, gap: 10 },
});
