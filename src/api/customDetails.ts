import { logError } from './log';

/** Values of a client's custom fields by field id; the empty text means no values. */
export function readCustomDetails(text: string): Record<string, string> {
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logError('custom_details is not JSON; read as no values', error);
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    logError('custom_details is not a JSON object; read as no values');
    return {};
  }
  const values: Record<string, string> = {};
  for (const [id, value] of Object.entries(parsed)) {
    if (typeof value === 'string') values[id] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') values[id] = String(value);
  }
  return values;
}

function byNumericId([a]: [string, string], [b]: [string, string]): number {
  return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * Compact JSON with ids in ascending numeric order. Written by hand because an object keeps
 * ids beyond the array-index range in insertion order.
 */
export function writeCustomDetails(values: Record<string, string>): string {
  const members = Object.entries(values)
    .sort(byNumericId)
    .map(([id, value]) => `${JSON.stringify(id)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}
