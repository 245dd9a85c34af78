import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  followOtherDevices,
  type Client,
  useGetClientsQuery,
  useGetExtraUserInfoQuery,
  useUpdateExtraUserInfoMutation,
} from '@/api';
import { navigate } from '@/core/navigation/navigate';
import { navigateToAppStoreRateReview } from '@/core/navigation/navigateToAppStoreRateReview';
import type { ClientStackScreenProps } from '@/core/navigation/routes';
import { ListItem } from '@/screens/shared/ListItem';
import { SearchBar, type SearchBarHandle } from '@/screens/shared/SearchBar';
import {
  ActivityIndicator,
  ErrorLoadingView,
  listWindowSize,
  useListSemantics,
  MenuHeader,
  Palette,
  Text,
} from '@/ui';

import {
  buildClientSections,
  clientCountText,
  type ClientRow,
  type ClientSection,
} from './clientSections';
import { EmptyState } from './EmptyState';
import { ListHeader } from './ListHeader';
import { navigateToClientNotes } from './navigateToClientNotes';
import { ReviewBanner } from './ReviewBanner';
import { FeedbackDialog, ReviewDialog } from './ReviewDialogs';
import { SearchResultsView } from './SearchResultsView';

const addClientPicture = require('../../../assets/images/Add_client.png');

/** The review banner is offered from this many clients on. */
const REVIEW_BANNER_MIN_CLIENTS = 5;
/** Space after the last client of a section that is followed by another one. */
const SECTION_GAP = 30;

type ClientListRowProps = { row: ClientRow; gapBelow: boolean; onOpen: (client: Client) => void };

/** A row draws again only when its own client changes, not when the list scrolls or reloads. */
const ClientListRow = memo(function ClientListRow({ row, gapBelow, onOpen }: ClientListRowProps) {
  return (
    <ListItem
      testID={`clientListItem-${row.client.id}`}
      title1={row.client.first_name}
      title2={row.client.last_name}
      shouldBold
      extraBottomPadding={gapBelow ? SECTION_GAP : 0}
      onPress={() => onOpen(row.client)}
    />
  );
});

const rowKey = (row: ClientRow) => String(row.client.id);
const renderSectionHeader = ({
  section,
}: {
  section: SectionListData<ClientRow, ClientSection>;
}) => <ListHeader title={section.title} />;

export function ClientListScreen({ navigation }: ClientStackScreenProps<'ClientListScreen'>) {
  const {
    data: clients,
    isLoading,
    isFetching,
    isError,
    refetch: reloadClients,
  } = useGetClientsQuery(undefined, followOtherDevices);
  const { data: extraUserInfo, isSuccess: hasExtraUserInfo } = useGetExtraUserInfoQuery();
  const [updateExtraUserInfo] = useUpdateExtraUserInfoMutation();
  const insets = useSafeAreaInsets();
  const searchBar = useRef<SearchBarHandle>(null);
  const [searchText, setSearchText] = useState('');
  // The search bar shows each keystroke at once; the list and the results follow when drawn.
  const shownSearchText = useDeferredValue(searchText);
  const [isReviewDialogOpen, setReviewDialogOpen] = useState(false);
  const [isFeedbackDialogOpen, setFeedbackDialogOpen] = useState(false);
  const [isBannerClosed, setBannerClosed] = useState(false);

  const sections = useMemo(() => (clients ? buildClientSections(clients) : []), [clients]);
  const listSemantics = useListSemantics(sections.length > 0);
  const showsBanner =
    shownSearchText === '' &&
    sections.length > 0 &&
    (clients?.length ?? 0) >= REVIEW_BANNER_MIN_CLIENTS &&
    !isBannerClosed &&
    hasExtraUserInfo &&
    extraUserInfo.hasDismissedReviewRequestBanner === false;

  const clearSearch = () => setSearchText('');
  const cancelSearch = useCallback(() => {
    if (searchBar.current) searchBar.current.cancelSearch();
    else setSearchText('');
  }, []);
  const openDrawer = () => {
    cancelSearch();
    navigation.openDrawer();
  };
  const addClient = () => {
    cancelSearch();
    navigate(navigation, 'NewClientScreen');
  };
  // The banner goes at once; the service's answer is neither awaited nor checked.
  const closeBanner = () => {
    setBannerClosed(true);
    void updateExtraUserInfo({ hasDismissedReviewRequestBanner: true });
  };
  const answerYes = () => {
    setReviewDialogOpen(true);
    closeBanner();
  };
  const answerNo = () => {
    setFeedbackDialogOpen(true);
    closeBanner();
  };
  const openClient = useCallback(
    (client: Client) => navigateToClientNotes(navigation, client),
    [navigation],
  );
  const renderRow: SectionListRenderItem<ClientRow, ClientSection> = useCallback(
    ({ item, section }) => (
      <ClientListRow
        row={item}
        gapBelow={item.isLastInSection && !section.isLast}
        onOpen={openClient}
      />
    ),
    [openClient],
  );
  const clientCount = clients?.length ?? 0;
  const renderSectionFooter = useCallback(
    ({ section }: { section: SectionListData<ClientRow, ClientSection> }) =>
      section.isLast ? (
        <Text
          weight="bold"
          testID="clientCount"
          style={[styles.count, { marginBottom: 10 + insets.bottom }]}
        >
          {clientCountText(clientCount)}
        </Text>
      ) : null,
    [clientCount, insets.bottom],
  );
  const rateUs = () => {
    navigateToAppStoreRateReview(updateExtraUserInfo);
    setReviewDialogOpen(false);
  };

  const renderBody = () => {
    if (isError) return <ErrorLoadingView isLoading={isFetching} retryFunction={reloadClients} />;
    if (!clients) return <ActivityIndicator />;
    if (clients.length === 0) {
      // Pulled down like the list, so that clients added on another device show.
      return (
        <ScrollView
          testID="emptyClientList"
          contentContainerStyle={styles.fill}
          refreshControl={<RefreshControl refreshing={isLoading} onRefresh={reloadClients} />}
        >
          <EmptyState
            image={addClientPicture}
            title="Add your first client"
            subtitle={
              <Text style={styles.centred}>
                Tap the <Text weight="semibold">+</Text> in the upper right!
              </Text>
            }
          />
        </ScrollView>
      );
    }
    return (
      <>
        <SearchBar
          ref={searchBar}
          value={searchText}
          onChangeText={setSearchText}
          clearTextFunction={clearSearch}
        />
        {shownSearchText === '' && (
          <SectionList<ClientRow, ClientSection>
            {...listSemantics}
            testID="clientList"
            sections={sections}
            keyExtractor={rowKey}
            stickySectionHeadersEnabled
            initialNumToRender={20}
            windowSize={listWindowSize}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            refreshing={isLoading}
            onRefresh={reloadClients}
            renderSectionHeader={renderSectionHeader}
            renderItem={renderRow}
            renderSectionFooter={renderSectionFooter}
          />
        )}
        <SearchResultsView searchText={shownSearchText} onLeave={cancelSearch} />
        {showsBanner && <ReviewBanner onYes={answerYes} onNo={answerNo} />}
      </>
    );
  };

  return (
    <View style={styles.screen}>
      <MenuHeader
        title="Clients"
        onMenuPress={openDrawer}
        rightIconName="plus"
        rightIconSize={30}
        rightIconOnPress={addClient}
        rightIconTestID="addClientHeaderButton"
        rightIconAccessibilityLabel="Add client"
      />
      {renderBody()}
      <ReviewDialog
        visible={isReviewDialogOpen}
        onRateUs={rateUs}
        onClose={() => setReviewDialogOpen(false)}
      />
      <FeedbackDialog visible={isFeedbackDialogOpen} onClose={() => setFeedbackDialogOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  fill: { flexGrow: 1 },
  centred: { textAlign: 'center' },
  count: { textAlign: 'center', marginTop: 10 },
});
