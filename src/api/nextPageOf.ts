import type { SessionListPage } from './records';

/** The page number in the query of `next`, or null on the last page. */
export function nextPageOf(page: SessionListPage): number | null {
  if (page.next === null) return null;
  const queryStart = page.next.indexOf('?');
  if (queryStart < 0) return null;
  const member = new URLSearchParams(page.next.slice(queryStart + 1)).get('page');
  const number = member ? Number(member) : NaN;
  return Number.isInteger(number) ? number : null;
}
