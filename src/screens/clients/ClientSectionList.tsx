import { memo, useCallback } from 'react';
import {
  SectionList,
  StyleSheet,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Client } from '@/api';
import { ListItem } from '@/screens/shared/ListItem';
import { listWindowSize, Text, useListSemantics } from '@/ui';

import { clientCountText, type ClientRow, type ClientSection } from './clientSections';
import { ListHeader } from './ListHeader';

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

export type ClientSectionListProps = {
  sections: ClientSection[];
  clientCount: number;
  isLoading: boolean;
  onRefresh: () => void;
  onOpen: (client: Client) => void;
};

/**
 * The clients by letter with the count below them. It draws again only when its own props
 * change, so a keystroke in the search bar above it paints without walking the drawn rows.
 */
export const ClientSectionList = memo(function ClientSectionList({
  sections,
  clientCount,
  isLoading,
  onRefresh,
  onOpen,
}: ClientSectionListProps) {
  const insets = useSafeAreaInsets();
  const listSemantics = useListSemantics(sections.length > 0);

  const renderRow: SectionListRenderItem<ClientRow, ClientSection> = useCallback(
    ({ item, section }) => (
      <ClientListRow
        row={item}
        gapBelow={item.isLastInSection && !section.isLast}
        onOpen={onOpen}
      />
    ),
    [onOpen],
  );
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

  return (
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
      onRefresh={onRefresh}
      renderSectionHeader={renderSectionHeader}
      renderItem={renderRow}
      renderSectionFooter={renderSectionFooter}
    />
  );
});

const styles = StyleSheet.create({
  count: { textAlign: 'center', marginTop: 10 },
});
