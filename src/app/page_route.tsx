import type { ReactNode } from 'react';
import type { RouteSpec } from './navigator';
import type { ScreenContext, ScreenState } from './screen_state';

/**
 * The route of a page: its state is made when the route enters the stack, and its view renders
 * from that state.
 */
export function pageRoute<S extends ScreenState<unknown>>(
  makeState: (context: ScreenContext) => S,
  View: (props: { state: S }) => ReactNode,
  spec: Omit<RouteSpec, 'build' | 'kind'> = {},
): RouteSpec {
  return {
    ...spec,
    build: (context) => {
      const state = makeState(context);
      return { state, render: () => <View state={state} /> };
    },
  };
}
