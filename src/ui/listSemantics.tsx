/**
 * Props that make a FlatList or SectionList a list of items for screen readers, while it has
 * any (an empty list shows its explanation instead). Spread them on the list:
 * `<FlatList {...useListSemantics(rows.length > 0)} … />`.
 */
export function useListSemantics(hasItems: boolean): { role?: 'list' } {
  return hasItems ? { role: 'list' } : {};
}
