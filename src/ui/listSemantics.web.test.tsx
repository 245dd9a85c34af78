import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { FlatList } from 'react-native';

import { Text } from './Text';
import { useListSemantics } from './listSemantics.web';

type Item = { id: number; text: string };

const Row = memo(function Row({ item }: { item: Item }) {
  return <Text testID={`row${item.id}`}>{item.text}</Text>;
});
const renderRow = ({ item }: { item: Item }) => <Row item={item} />;
const itemKey = (item: Item) => String(item.id);

function List({ items }: { items: Item[] }) {
  const semantics = useListSemantics(items.length > 0);
  return <FlatList {...semantics} data={items} keyExtractor={itemKey} renderItem={renderRow} />;
}

// The browser twin looks for the list's element; the test renderer has no element type to match.
const globals = globalThis as { HTMLElement?: unknown };
globals.HTMLElement ??= class {};

const shownTexts = () => screen.queryAllByTestId(/^row/).map((row) => row.props.children);

const first: Item[] = [
  { id: 1, text: 'one' },
  { id: 2, text: 'two' },
  { id: 3, text: 'three' },
];

// Row containers skip drawing when nothing of theirs changed; a changed row must still show.
test.each([
  ['a row whose item changed', [{ id: 1, text: 'one, edited' }, first[1], first[2]]],
  ['rows in a new order', [first[2], first[0], first[1]]],
  ['a row taken out', [first[0], first[2]]],
  ['a page added after the rows', [...first, { id: 4, text: 'four' }]],
])('the list shows %s', (_case, next) => {
  const { rerender } = render(<List items={first} />);
  expect(shownTexts()).toEqual(['one', 'two', 'three']);

  rerender(<List items={next} />);
  expect(shownTexts()).toEqual(next.map((item) => item.text));
});
