import { clientEndpoints, useGetClientQuery } from '@/api';
import { useAppSelector } from '@/core/store/hooks';

export type ClientNames = { firstName: string; lastName: string };

const selectClients = clientEndpoints.endpoints.getClients.select();

/**
 * The client's names for a screen's header. Addresses carry ids only, so a screen opened from
 * its address has no names handed over: they come from the cached client list, or the client is
 * fetched. Empty while unknown.
 */
export function useClientNames(clientId: number, handedOver: Partial<ClientNames>): ClientNames {
  const isHandedOver = handedOver.firstName !== undefined;
  const listed = useAppSelector((state) =>
    selectClients(state).data?.find((client) => client.id === clientId),
  );
  const fetched = useGetClientQuery(clientId, { skip: isHandedOver || listed !== undefined });
  if (isHandedOver) {
    return { firstName: handedOver.firstName ?? '', lastName: handedOver.lastName ?? '' };
  }
  const client = listed ?? fetched.data;
  return { firstName: client?.first_name ?? '', lastName: client?.last_name ?? '' };
}
