// The screen of every route by its name, built from the route table's lazy groups. The first
// page holds the scanner and the sign-in; in the web build the tabs with the home tab come
// beside the restore (or once the sign-in page is drawn), every other group is loaded when
// one of its screens first opens (lazyScreen.tsx), and the screens past the first one once
// it is drawn. The phone bundles hold every module in one file: there the screens are the
// modules' own, drawn at once.
import type { ComponentType } from 'react';
import { Scanner } from '@/components/Scanner';
import { fetchedOnce, type FetchedOnce } from '@/lib/fetchedOnce';
import { default as LoginPage } from '@/pages/account/LoginPage';
import { lazyScreen } from './lazyScreen';
import { routeTable, type LazyGroup, type RoutesIn } from './navigation/routes';

type Screen = ComponentType<any>;
type Fetched = Exclude<LazyGroup, 'first'>;
type GroupScreens<G extends LazyGroup> = Record<RoutesIn<G>, Screen>;

type Named = keyof typeof routeTable;

const firstScreens: GroupScreens<'first'> = {
  // the scanner takes its caller's callback once when built: drawn at once, not after a load
  Scanner,
  // for a start without a held sign-in: drawn as soon as the restore chose it
  Login: LoginPage,
};

const legalScreens = (module: typeof import('@/pages/account/legalScreens')): GroupScreens<'legal'> => ({
  PrivacyAgreement: module.PrivacyAgreementPage,
  ServiceTerms: module.ServiceTermsPage,
});

// the build folds this away: the web export never sees these requires
/* eslint-disable @typescript-eslint/no-require-imports */
const held: { [G in Fetched]: () => GroupScreens<G> } | undefined =
  process.env.EXPO_OS === 'web'
    ? undefined
    : {
        home: () => (require('./homeScreens') as typeof import('./homeScreens')).screens,
        secondary: () => (require('./secondaryScreens') as typeof import('./secondaryScreens')).screens,
        legal: () => legalScreens(require('@/pages/account/legalScreens')),
      };
/* eslint-enable @typescript-eslint/no-require-imports */

// one fetch per group: once it came (the preload), each of its screens is drawn at once
const groups: { [G in Fetched]: FetchedOnce<GroupScreens<G>> } = {
  home: fetchedOnce(() => import('./homeScreens').then((module) => module.screens)),
  secondary: fetchedOnce(() => import('./secondaryScreens').then((module) => module.screens)),
  legal: fetchedOnce(() => import('@/pages/account/legalScreens').then(legalScreens)),
};

function screenOf(name: Named): Screen {
  const { group } = routeTable[name];
  if (group === 'first') return firstScreens[name as RoutesIn<'first'>];
  if (held) return (held[group]() as Record<string, Screen>)[name];
  const code = groups[group] as FetchedOnce<Record<string, Screen>>;
  return lazyScreen({
    load: () => code.load().then((loaded) => loaded[name]),
    held: () => code.held()?.[name],
  });
}

/** Every route's screen by its name (the tabs under "Home"). */
export const screens = Object.fromEntries(
  (Object.keys(routeTable) as Named[]).map((name) => [name, screenOf(name)]),
) as Record<Named, Screen>;

/**
 * Fetches a group's code ahead of its screens, so they open at once: the tabs beside the
 * restore, the other screens while the merchant looks at the first one.
 */
export function preload(group: Fetched): void {
  if (held) return;
  groups[group].load().catch(() => {
    // a failed fetch is tried again when a screen opens (with its retry)
  });
}
