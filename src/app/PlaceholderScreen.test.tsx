/*
 * Checks the placeholder in the places where the navigation really uses it, then checks the title
 * function by itself. The routes are picked out of the navigation's own tables by comparing
 * components, so a route leaves these tests once it gets its own screen. Each is opened through
 * the screen harness, which puts a route named `Previous` beneath it for the back button to return
 * to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { currentRoute, openScreen } from '../testing/screenHarness';
import { mainScreens } from './navigation/mainScreens';
import { tabs } from './navigation/MainTabs';
import PlaceholderScreen, { routeTitle } from './PlaceholderScreen';

/**
 * Matches the whole title, so a route name shown in Latin letters or an empty title fails.
 */
const chinese = /^[\u4e00-\u9fa5]+$/;
const standingIn = (component: unknown) => component === PlaceholderScreen;

const stackRoutes = Object.entries(mainScreens)
  .filter(([, component]) => standingIn(component))
  .map(([name]) => name);
/**
 * May be empty. `it.each` rejects an empty table, which is why the tab case below can switch to a
 * skipped one.
 */
const tabRoutes = tabs.filter((tab) => standingIn(tab.component)).map((tab) => tab.name);

describe('the placeholder screen', () => {
  it.each(stackRoutes)('on the route "%s" has a Chinese title and a back button that goes back', async (name) => {
    await openScreen({ [name]: PlaceholderScreen }, name);
    expect(screen.getByRole('header')).toHaveTextContent(chinese);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(currentRoute()?.name).toBe('Previous');
  });

  // no tab stands in for a screen today; the case holds for any that would
  (tabRoutes.length ? it.each(tabRoutes) : it.skip.each(['none']))(
    'on the tab "%s" has its Chinese title and no back button',
    async (name) => {
      await openScreen({ [name]: PlaceholderScreen }, name);
      expect(screen.getByRole('header')).toHaveTextContent(chinese);
      expect(screen.queryByRole('button', { name: '返回' })).not.toBeOnTheScreen();
    },
  );

  // Columns: description, route name, parameters, expected title. The `toString` row covers a name
  // that every plain object inherits: looked up without the own-property check, it would give a
  // function instead of the fallback title.
  it.each<[string, string, object | undefined, string]>([
    ['a message list', 'MessageList', { title: '紧急通知' }, '紧急通知'],
    ['a message list without its title', 'MessageList', undefined, '消息列表'],
    ['new goods', 'Add', undefined, '添加商品'],
    ['goods to change', 'Add', { goods: { id: 1 } }, '修改商品'],
    ['a new coupon', 'CouponEdit', { pageType: 'add' }, '增加优惠卷'],
    ['a discount rule to change', 'DiscountSettingPage', { discount: { week: [{}] } }, '修改折扣设置'],
    ['a live camera', 'QVPlayer', { item: { name: '前门', deviceSerial: 'F1' } }, '前门(F1)'],
    ['a camera lost on a reload', 'QVPlayer', undefined, '实时监控'],
    ['a route the table does not know', 'toString', undefined, '页面建设中'],
  ])('titles %s by its parameters', (_name, route, params, title) => {
    expect(routeTitle(route, params)).toBe(title);
  });
});
