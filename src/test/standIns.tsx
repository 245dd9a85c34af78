import { Text } from '@/ui';

/**
 * A module for `jest.mock` whose named screens each show only "Stand-in of <name>", for tests
 * that care which screen is shown, not what it shows.
 */
export function screenStandIns(...names: string[]) {
  return Object.fromEntries(
    names.map((name) => {
      const StandIn = () => <Text>{`Stand-in of ${name}`}</Text>;
      StandIn.displayName = name;
      return [name, StandIn];
    }),
  );
}
