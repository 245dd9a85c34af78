/*
 * Feeds connection reports to watchAppActivity through a fake NetInfo and compares the handlers
 * called, in order, with the expected list.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { watchAppActivity } from './appActivity';

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;
const listeners: Listener[] = [];

jest.mock('@react-native-community/netinfo', () => ({
  addEventListener: (listener: Listener) => {
    listeners.push(listener);
    // Really removes the listener, so the length check at the end can tell whether the unsubscribe
    // reached NetInfo.
    return () => listeners.splice(listeners.indexOf(listener), 1);
  },
}));

function report(isConnected: boolean | null) {
  // Walks a copy, so a listener that unsubscribes during the report does not make the loop skip
  // another.
  for (const listener of [...listeners]) listener({ isConnected });
}

test.each<[string, (boolean | null)[], string[]]>([
  ['the first report is no change', [true], []],
  ['losing and regaining the connection', [true, false, true], ['offline', 'online']],
  ['an unknown state counts as online', [false, null], ['online']],
  ['repeated reports of one state say it once', [false, false, true, true], ['online']],
])('%s', (_case, states, expected) => {
  const said: string[] = [];
  const stop = watchAppActivity({
    onFocus: () => said.push('focus'),
    onFocusLost: () => said.push('focus lost'),
    onOnline: () => said.push('online'),
    onOffline: () => said.push('offline'),
  });
  states.forEach(report);
  stop();
  // A report after the stop must add nothing: in the second row, the false sent after the final
  // true would otherwise say 'offline' again.
  report(!states[states.length - 1]);
  expect(said).toEqual(expected);
  expect(listeners).toHaveLength(0);
});
