// Readable web addresses for the routes. An address can only open the stack the
// sign-in restore chose, and routes whose parameters are records (or the scanner's
// opener) cannot be rebuilt from an address: such a route is left out on load.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { loginRoutes, mainRoutes, routeTable, tabRoutes, type InitialRoute, type RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Routes that only work with the parameters of a live navigation. */
export const liveOnlyRoutes: ReadonlySet<string> = new Set(
  Object.entries(routeTable)
    .filter(([, entry]) => entry.liveOnly)
    .map(([name]) => name),
);

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function paths<R extends keyof typeof routeTable>(names: readonly R[], prefix = ''): Record<R, string> {
  const out = {} as Record<R, string>;
  for (const name of names) out[name] = routeTable[name].path ?? prefix + kebab(name);
  return out;
}

const { Home: _home, ...mainPaths } = paths(mainRoutes);

export const linkingConfig = {
  screens: {
    LoginStart: { initialRouteName: 'Login', screens: paths(loginRoutes, 'login/') },
    Index: {
      initialRouteName: 'Home',
      screens: { Home: { screens: paths(tabRoutes) }, ...mainPaths },
    },
  },
};

function withoutLiveParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: liveOnlyRoutes.has(route.name) ? undefined : route.params,
      state: route.state ? withoutLiveParams(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

function withoutLiveRoutes(state: AnyState): AnyState | undefined {
  const routes = state.routes
    .filter((route) => !liveOnlyRoutes.has(route.name))
    .map((route) => (route.state ? { ...route, state: withoutLiveRoutes(route.state as AnyState) } : route));
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: Math.min(state.index ?? routes.length - 1, routes.length - 1) } as AnyState;
}

export function createLinking(initialRoute: InitialRoute, enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath(path, options) {
      // the root address is the stack's own first screen: no need to read the whole
      // table of addresses (tens of milliseconds on a slow phone) before the first draw
      if (path === '' || path === '/') return undefined;
      const state = defaultStateFromPath(path, options);
      if (!state || state.routes[0]?.name !== initialRoute) return undefined;
      return withoutLiveRoutes(state as AnyState) as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withoutLiveParams(state as AnyState) as typeof state, options);
    },
  };
}
