import {
  CommonActions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

/** The route names and parameters a navigation object can reach, its own and its parents'. */
// Every slot is inferred so that a composite navigation object yields its parents' routes too.
type ParamListOf<N> =
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  N extends NavigationProp<infer List, infer _R, infer _I, infer _S, infer _O, infer _E>
    ? List
    : never;

/** Routes whose navigator supplies their parameters as fixed starting values. */
type RouteWithFixedParams =
  'ManageFieldsScreen' | 'Manage Fields' | 'Send Feedback' | 'ProvideFeedbackScreen';

type ParamsArgument<List extends ParamListBase, R extends keyof List> = undefined extends List[R]
  ? [params?: List[R]]
  : R extends RouteWithFixedParams
    ? [params?: Partial<List[R]>]
    : [params: List[R]];

/**
 * Goes back to the screen of route `name` if the current stack already holds one, closing the
 * screens above it and handing it `params`; otherwise pushes a new one. A route the current
 * navigator does not know is reached in the enclosing one that does. The route's fixed starting
 * parameters (`initialParams`) are merged under `params`, so the caller's values win.
 */
export function navigate<
  N extends { dispatch(action: NavigationAction): void },
  R extends keyof ParamListOf<N> & string,
>(navigation: N, name: R, ...[params]: ParamsArgument<ParamListOf<N>, R>): void {
  // Plain `navigate` in React Navigation 7 always pushes; `pop` brings back the return to an
  // existing screen of the route.
  navigation.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
}
