/*
 * Checks how web addresses and navigation states turn into each other, for one linking made for a
 * signed-in start and one for a signed-out start. No navigator is drawn: the linking's two
 * functions are called directly and the resulting states are compared by route name, level by
 * level. An undefined state means that the address opens nothing, and the app starts on its
 * initial route.
 */
import { createLinking, linkingConfig } from './linking';
import { mainRoutes } from './routes';

const signedIn = createLinking('Index', true);
const signedOut = createLinking('LoginStart', true);
const options = { screens: linkingConfig.screens } as any;

const stateOf = (linking: typeof signedIn, path: string) => linking.getStateFromPath!(path, options) as any;
const names = (state: any): string[] => state.routes.map((route: any) => route.name);

describe('web addresses', () => {
  it('every route has an address of its own', () => {
    const paths = [
      ...Object.values(linkingConfig.screens.LoginStart.screens),
      ...Object.values(linkingConfig.screens.Index.screens.Home.screens),
      ...Object.entries(linkingConfig.screens.Index.screens)
        .filter(([name]) => name !== 'Home')
        .map(([, path]) => path),
    ];
    // A set drops repeats, so two routes sharing an address make it smaller than the list.
    // 'PrivacyAgreement' is in both the login and the main stack and needs a different address in
    // each.
    expect(new Set(paths).size).toBe(paths.length);
    // Three login routes, four tabs and the main routes without 'Home', which stands for the tabs
    // already counted: with 37 main routes that is 43.
    expect(paths).toHaveLength(3 + 4 + mainRoutes.length - 1);
  });

  it('a route opened by its address keeps the tabs beneath it', () => {
    const state = stateOf(signedIn, '/order');
    expect(names(state)).toEqual(['Index']);
    expect(names(state.routes[0].state)).toEqual(['Home', 'Order']);
  });

  it('a route with plain parameters is rebuilt from its address', () => {
    const linking = signedIn;
    // The path itself is not checked, only that the parameters survive the way there and back;
    // group must still be the string '8801001', not a number.
    const path = linking.getPathFromState!(
      {
        routes: [
          {
            name: 'Index',
            state: {
              routes: [
                { name: 'Home' },
                { name: 'MessageList', params: { type: 'urgent', group: '8801001', title: '紧急通知' } },
              ],
            },
          },
        ],
      } as any,
      options,
    );
    const state = stateOf(linking, path);
    expect(state.routes[0].state.routes[1]).toMatchObject({
      name: 'MessageList',
      params: { type: 'urgent', group: '8801001', title: '紧急通知' },
    });
  });

  it.each(['/', '/order', '/messages'])('signed out, %s opens the first screen instead of a signed-in one', (path) => {
    expect(stateOf(signedOut, path)).toBeUndefined();
  });

  it('signed out, a signed-out address opens above the sign-in', () => {
    const state = stateOf(signedOut, '/login/service-terms');
    expect(names(state)).toEqual(['LoginStart']);
    // 'Login' lies beneath, so going back from the terms leads to the sign-in.
    expect(names(state.routes[0].state)).toEqual(['Login', 'ServiceTerms']);
  });

  it('signed in, the sign-in address opens nothing of the signed-out stack', () => {
    expect(stateOf(signedIn, '/login')).toBeUndefined();
  });

  // The first address holds what a record becomes when written as text, '[object Object]', from
  // which the record cannot be restored.
  it.each([
    '/add?goods=%5Bobject%20Object%5D',
    '/scanner?from=x-1',
    '/monitor-preview',
    '/qvplayer',
    '/loginfo?time=10%3A00&log=x',
  ])('a route that needs live parameters (%s) is not rebuilt from an address', (path) => {
    const state = stateOf(signedIn, path);
    // Only the route itself is dropped: the address still opens the tabs, unlike the signed-out
    // case, where the whole state is undefined.
    expect(names(state.routes[0].state)).toEqual(['Home']);
  });

  it('records and callbacks never reach the address', () => {
    const path = signedIn.getPathFromState!(
      {
        routes: [
          {
            name: 'Index',
            state: { routes: [{ name: 'Home' }, { name: 'Add', params: { goods: { id: 1, name: '可乐' } } }] },
          },
        ],
      } as any,
      options,
    );
    // The exact match shows that the goods record leaves no query behind, not even an empty one.
    expect(path).toBe('/add');
  });
});
