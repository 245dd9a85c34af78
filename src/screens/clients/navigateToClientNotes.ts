import type { Client } from '@/api';
import { navigate } from '@/core/navigation/navigate';

import type { ClientStackNavigation } from '@/screens/shared/navigateToNoteDetails';

/** Opens a client's notes from the client list, whose search results count as part of it. */
export function navigateToClientNotes(navigation: ClientStackNavigation, client: Client): void {
  navigate(navigation, 'ClientScreen', {
    clientId: client.id,
    firstName: client.first_name,
    lastName: client.last_name,
    fromScreen: 'ClientListScreen',
  });
}
