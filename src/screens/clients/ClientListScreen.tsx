/*
 * Shows the user's clients under a menu header, with one body at a time: the error view, a
 * spinner, the empty state, or the search bar with the sectioned list or results. The search text
 * lives in two places: the bar holds what is typed, and the screen holds a copy that follows in a
 * transition and decides between list and results. Cancelling therefore goes through the bar
 * whenever it is mounted. A second request supplies the flag that, with the number of clients,
 * decides on the review banner, whose two answers open dialogs drawn outside the body.
 */
import { startTransition, useCallback, useMemo, useRef, useState, type Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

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
import { SearchBar, type SearchBarHandle } from '@/screens/shared/SearchBar';
import { ActivityIndicator, ErrorLoadingView, MenuHeader, Palette, Text } from '@/ui';

import { ClientSectionList } from './ClientSectionList';
import { buildClientSections } from './clientSections';
import { EmptyState } from './EmptyState';
import { navigateToClientNotes } from './navigateToClientNotes';
import { ReviewBanner } from './ReviewBanner';
import { FeedbackDialog, ReviewDialog } from './ReviewDialogs';
import { SearchResultsView } from './SearchResultsView';

const addClientPicture = require('../../../assets/images/Add_client.png');

/** The review banner is offered from this many clients on. */
const REVIEW_BANNER_MIN_CLIENTS = 5;

type ClientSearchBarProps = {
  /** The screen's search, shown when the bar is drawn anew (after an error or an empty list). */
  initialText: string;
  /**
   * Called inside a transition with the newest text, and with an empty string when the bar is
   * cleared.
   */
  onSearch: (text: string) => void;
  ref: Ref<SearchBarHandle>;
};

/**
 * Keeps the typed text itself, so that a keystroke draws only the search bar; the screen's list
 * and results follow in a transition, which the next keystroke may interrupt.
 */
function ClientSearchBar({ initialText, onSearch, ref }: ClientSearchBarProps) {
  // The initial text is read at mount and ignored afterwards, so a later change of the screen's
  // text does not alter a mounted bar.
  const [typedText, setTypedText] = useState(initialText);
  // Typing "A" and then "n" shows "An" in the bar at once, while the list work for "A" may be
  // dropped in favour of "An".
  const type = (text: string) => {
    setTypedText(text);
    startTransition(() => onSearch(text));
  };
  return (
    <SearchBar ref={ref} value={typedText} onChangeText={type} clearTextFunction={() => type('')} />
  );
}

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
  const searchBar = useRef<SearchBarHandle>(null);
  const [searchText, setSearchText] = useState('');
  const [isReviewDialogOpen, setReviewDialogOpen] = useState(false);
  const [isFeedbackDialogOpen, setFeedbackDialogOpen] = useState(false);
  const [isBannerClosed, setBannerClosed] = useState(false);

  // Rebuilt when the loaded array changes, so a keystroke or an opened dialog hands the list the
  // same sections.
  const sections = useMemo(() => (clients ? buildClientSections(clients) : []), [clients]);
  // The flag must have arrived and be exactly false, so the banner does not flash up while it is
  // still unknown. With the flag false, 4 clients show no banner and 5 do.
  const showsBanner =
    searchText === '' &&
    sections.length > 0 &&
    (clients?.length ?? 0) >= REVIEW_BANNER_MIN_CLIENTS &&
    !isBannerClosed &&
    hasExtraUserInfo &&
    extraUserInfo.hasDismissedReviewRequestBanner === false;

  // Clearing the screen's copy alone would leave the old text in a mounted bar. With an error, a
  // spinner or an empty list there is no bar and the ref is null, so the copy is cleared directly
  // and the next bar starts empty. The ref and the setter are stable, which allows the empty
  // dependency list.
  const cancelSearch = useCallback(() => {
    if (searchBar.current) searchBar.current.cancelSearch();
    else setSearchText('');
  }, []);
  const openDrawer = () => {
    cancelSearch();
    navigation.openDrawer();
  };
  // The search is cleared before leaving because this screen stays mounted under the form and
  // would otherwise still show the old results on return.
  const addClient = () => {
    cancelSearch();
    navigate(navigation, 'NewClientScreen');
  };
  // The banner goes at once; the service's answer is neither awaited nor checked.
  const closeBanner = () => {
    // This local flag keeps the banner closed for as long as the screen is mounted, even if a
    // reload still brings the old value from the service.
    setBannerClosed(true);
    void updateExtraUserInfo({ hasDismissedReviewRequestBanner: true });
  };
  // The dialog has its own state and sits outside the body, so it stays open when the banner
  // disappears in the same update.
  const answerYes = () => {
    setReviewDialogOpen(true);
    closeBanner();
  };
  const answerNo = () => {
    setFeedbackDialogOpen(true);
    closeBanner();
  };
  // Kept stable so that a redraw of the screen does not by itself give the list a new handler.
  const openClient = useCallback(
    (client: Client) => navigateToClientNotes(navigation, client),
    [navigation],
  );
  // The update function is handed over so that the store visit can be recorded along with opening
  // the store.
  const rateUs = () => {
    navigateToAppStoreRateReview(updateExtraUserInfo);
    setReviewDialogOpen(false);
  };

  // The order of the checks matters. After a failed reload the query still holds the earlier
  // clients, so the error is tested first; missing data without an error then means that the first
  // answer is still awaited.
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
    // The search bar keeps its place as first child while the list below comes and goes, so it
    // stays mounted and retains its typed text during a search.
    return (
      <>
        <ClientSearchBar ref={searchBar} initialText={searchText} onSearch={setSearchText} />
        {searchText === '' && (
          <ClientSectionList
            sections={sections}
            clientCount={clients.length}
            isLoading={isLoading}
            onRefresh={reloadClients}
            onOpen={openClient}
          />
        )}
        <SearchResultsView searchText={searchText} onLeave={cancelSearch} />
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
});
