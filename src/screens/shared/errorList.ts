/** Error messages shown together: each line already begins with "• ". */
export function joinErrorList(lines: string[]): string {
  return lines.join('\r\n');
}

/**
 * One line per member of a server's field-error body, in the body's order; a list of messages
 * is joined by "," and member names are not shown.
 */
export function errorListFromBody(body: Record<string, unknown>): string {
  return joinErrorList(Object.values(body).map((value) => `• ${messageText(value)}`));
}

function messageText(value: unknown): string {
  if (Array.isArray(value)) return value.map(messageText).join(',');
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
