/*
 * Pins down how custom field values are read from and written to JSON text, and how a page number
 * is taken from a next-page address. The reader must answer bad text with no values instead of
 * throwing. Each writer case is also read back, so the two functions are held to being inverses on
 * those values.
 */
import { captureConsole } from '@/test/captureConsole';

import { readCustomDetails, writeCustomDetails } from './customDetails';
import { nextPageOf } from './nextPageOf';

describe('readCustomDetails', () => {
  test.each<[string, string, Record<string, string>]>([
    ['empty text', '', {}],
    ['an empty object', '{}', {}],
    ['values by field id', '{"3":"blue","12":""}', { '3': 'blue', '12': '' }],
    ['number and boolean values as text', '{"1":5,"2":true,"3":null}', { '1': '5', '2': 'true' }],
    ['malformed text', '{"3":', {}],
    ['an array', '["a"]', {}],
    ['a number', '42', {}],
    ['null', 'null', {}],
  ])('%s', (_case, text, values) => {
    // Several rows make the reader log an error, so the console is captured before the call.
    captureConsole('error');
    expect(readCustomDetails(text)).toEqual(values);
  });

  test('text that is not an object is logged', () => {
    const log = captureConsole('error');
    readCustomDetails('["a"]');
    expect(log.lines()).toEqual(['custom_details is not a JSON object; read as no values']);
  });
});

describe('writeCustomDetails', () => {
  // Both 4294967296 and 9999999999 are too large for array indexes, so the object lists them as
  // inserted, larger first; the expected text shows that the writer sorts them.
  test.each<[string, Record<string, string>, string]>([
    ['no values', {}, '{}'],
    ['ids ascending, compact', { '12': 'b', '3': 'a', '100': '' }, '{"3":"a","12":"b","100":""}'],
    [
      'ids beyond the array-index range ascending too',
      { '9999999999': 'y', '4294967296': 'x', '7': 'z' },
      '{"7":"z","4294967296":"x","9999999999":"y"}',
    ],
    ['quotes and line breaks escaped', { '1': 'say "hi"\n' }, '{"1":"say \\"hi\\"\\n"}'],
  ])('%s', (_case, values, text) => {
    expect(writeCustomDetails(values)).toBe(text);
    expect(readCustomDetails(text)).toEqual(values);
  });
});

describe('nextPageOf', () => {
  // An empty `page=` must give null, although Number('') would be 0.
  test.each<[string | null, number | null]>([
    [null, null],
    ['https://host/api/app/session-list-v2/7?page=2', 2],
    ['https://host/api/app/session-list-v2/7/?format=json&page=13', 13],
    ['https://host/api/app/session-list-v2/7?page=', null],
    ['https://host/api/app/session-list-v2/7', null],
  ])('%s → %s', (next, page) => {
    expect(nextPageOf({ results: [], next })).toBe(page);
  });
});
