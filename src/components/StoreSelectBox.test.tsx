import { fireEventAsync, renderAsync, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { globals } from '@/state/globals';
import { StoreSelectBox } from './StoreSelectBox';
import { hostChildren, hostViews } from '@/testing/hostTree';

const storeObjs = {
  '8801001': { name: '东门店' },
  '8801002': { name: '西门店01' },
  '8801013': { name: '未知门店' },
  '8802001': { name: 'Abc便利' },
  '8803005': { name: '南门店' },
};
/**
 * Integer-like keys come out of Object.keys in ascending order, so the list runs from 8801001 to
 * 8803005 however the literal is arranged.
 */
const stores = Object.keys(storeObjs);

async function renderPicker(props: Partial<React.ComponentProps<typeof StoreSelectBox>> = {}) {
  const setCurrentStore = jest.fn();
  await renderAsync(
    <StoreSelectBox
      stores={stores}
      storeObjs={storeObjs}
      currentStore="8801002"
      setCurrentStore={setCurrentStore}
      {...props}
    />,
  );
  return { setCurrentStore, user: userEvent.setup() };
}

const open = () => userEvent.setup().press(screen.getByTestId('store-select-trigger'));
/**
 * Reads the store numbers in drawn order from the row test IDs. With the dialog closed there are
 * no radio rows and the result is an empty array. Five stores fit into the first batch a FlatList
 * draws, so none is missing here.
 */
const listed = () => screen.queryAllByRole('radio').map((row) => row.props.testID.replace('store-row-', ''));
/**
 * The rows set aria-checked, which Pressable passes on as accessibilityState.checked. Returning an
 * array also exposes two rows marked at once.
 */
const checked = () =>
  screen
    .queryAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.testID.replace('store-row-', ''));
const field = () => screen.getByPlaceholderText('请输入查找的门店信息');

afterEach(() => {
  // Two cases switch the edition to 'telk'; left in place, it would colour the pickers of later
  // cases.
  globals.oem = 'default';
});

describe('StoreSelectBox', () => {
  it('shows the current store number and name in its default trigger', async () => {
    await renderPicker();
    expect(screen.getByText('8801002')).toBeOnTheScreen();
    expect(screen.getByText('西门店01')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  });

  it('shows the number alone for a current store the list does not hold', async () => {
    await renderPicker({ currentStore: '9999999' });
    expect(screen.getByText('9999999')).toBeOnTheScreen();
    // The names in the sample data that belong to a store all but once end in or contain 店, so its
    // absence shows that no name was borrowed from another store.
    expect(screen.getByTestId('store-select-trigger')).not.toHaveTextContent(/店/);
  });

  it("draws the host's trigger instead of its own", async () => {
    const { Text } = jest.requireActual('react-native');
    await renderPicker({ children: <Text>门店</Text> });
    expect(screen.getByText('门店')).toBeOnTheScreen();
    expect(screen.queryByText('西门店01')).not.toBeOnTheScreen();
  });

  it('opens with every store, the current one marked, and reports it on "确定" untouched', async () => {
    const { setCurrentStore, user } = await renderPicker();
    await open();
    expect(listed()).toEqual(stores);
    expect(checked()).toEqual(['8801002']);
    await user.press(screen.getByText('确定'));
    // Comparing the whole call list proves a single call as well as its argument. The store is
    // reported although it equals the current one.
    expect(setCurrentStore.mock.calls).toEqual([['8801002']]);
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  });

  it('reports the touched store on "确定"', async () => {
    const { setCurrentStore, user } = await renderPicker();
    await open();
    await user.press(screen.getByText('南门店'));
    expect(checked()).toEqual(['8803005']);
    await user.press(screen.getByText('确定'));
    expect(setCurrentStore.mock.calls).toEqual([['8803005']]);
  });

  it.each([
    ['"取消"', async () => userEvent.setup().press(screen.getByText('取消'))],
    ['a touch outside the box', async () => userEvent.setup().press(screen.getByTestId('select-modal-backdrop'))],
    ['the system back action', async () => fireEventAsync(hostViews((n) => n.type === 'Modal')[0], 'requestClose')],
  ])('closes on %s without reporting', async (_, close) => {
    const { setCurrentStore, user } = await renderPicker();
    await open();
    await user.press(screen.getByText('东门店'));
    await close();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    expect(setCurrentStore).not.toHaveBeenCalled();
  });

  describe('search', () => {
    beforeEach(() => {
      // On any platform but iOS each text change filters at once, so these cases need no return
      // key.
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    // Matching is a plain substring test on number or name. "01" is in 8801001, 8801002, 8801013
    // and 8802001 but not in 8803005. Case counts, and the blank in "东 " is not trimmed, so
    // neither of those texts finds a row.
    it.each([
      ['two digits, in number or name', '01', ['8801001', '8801002', '8801013', '8802001']],
      ['part of a name', '门店', ['8801001', '8801002', '8801013', '8803005']],
      ['part of the name of stores sent without one', '未知', ['8801013']],
      ['the same letters in another case', 'ABC', []],
      ['letters as the name has them', 'Abc', ['8802001']],
      ['a blank that no store has', '东 ', []],
    ])('finds %s', async (_, text, expected) => {
      const { user } = await renderPicker();
      await open();
      await user.type(field(), text);
      expect(listed()).toEqual(expected);
    });

    // The search narrows only the rows; the selection is kept apart from them, so 8801002 is still
    // reported while 8803005 is the one row in view.
    it('keeps a store that the search hides selected, and reports it', async () => {
      const { setCurrentStore, user } = await renderPicker();
      await open();
      await user.type(field(), '南');
      expect(listed()).toEqual(['8803005']);
      await user.press(screen.getByText('确定'));
      expect(setCurrentStore.mock.calls).toEqual([['8801002']]);
    });

    it('lists every store again, with the current one marked, at the next opening', async () => {
      const { user } = await renderPicker();
      await open();
      await user.type(field(), '南');
      await user.press(screen.getByText('南门店'));
      // Cancelling leaves the host's currentStore at 8801002, and the next opening reads the
      // selection from there, not from the row touched before.
      await user.press(screen.getByText('取消'));
      await open();
      expect(listed()).toEqual(stores);
      expect(checked()).toEqual(['8801002']);
      expect(field()).toHaveDisplayValue('');
    });
  });

  it('searches on the return key on iOS, and lists all stores as soon as the field is emptied', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { user } = await renderPicker();
    await open();
    await user.type(field(), '西门');
    expect(listed()).toEqual(stores);
    // Typing nothing but submitting fires the return key alone, which searches for the "西门"
    // already in the field.
    await user.type(field(), '', { submitEditing: true });
    expect(listed()).toEqual(['8801002']);
    await user.clear(field());
    expect(listed()).toEqual(stores);
  });

  // Three stores need 3 * 33 + 150 = 249. Two hundred would need 6750, so there the limit is 55
  // percent of the screen height.
  it.each([
    [3, 3 * 33 + 150],
    [200, Dimensions.get('screen').height * 0.55],
  ])('limits the modal for %i stores to %d high', async (count, expected) => {
    const many = Array.from({ length: count }, (_, i) => String(8800000 + i));
    await renderPicker({ stores: many, storeObjs: {}, currentStore: many[0] });
    await open();
    expect(screen.getByTestId('select-modal-box')).toHaveStyle({ maxHeight: expected });
  });

  it('shows the field, no rows and the buttons for an empty store list; "确定" reports none', async () => {
    const { setCurrentStore, user } = await renderPicker({ stores: [], storeObjs: {}, currentStore: undefined });
    await open();
    expect(field()).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    await user.press(screen.getByText('确定'));
    // With no current store the selection is undefined, and "确定" still calls the host once with
    // it.
    expect(setCurrentStore.mock.calls).toEqual([[undefined]]);
  });

  it("puts the status bar in light content on the edition's modal colour while open", async () => {
    globals.oem = 'telk';
    const push = jest.spyOn(StatusBar, 'pushStackEntry');
    const pop = jest.spyOn(StatusBar, 'popStackEntry');
    const { user } = await renderPicker();
    await open();
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ barStyle: 'light-content', backgroundColor: '#3F5DA5' }),
    );
    // The entry has to stay on the status bar's stack while the dialog is open; the single pop
    // after "取消" balances it.
    expect(pop).not.toHaveBeenCalled();
    await user.press(screen.getByText('取消'));
    expect(pop).toHaveBeenCalledTimes(1);
    push.mockRestore();
    pop.mockRestore();
  });

  it("marks rows in the edition's main colour", async () => {
    globals.oem = 'telk';
    await renderPicker();
    await open();
    const ring = (key: string) => hostChildren(screen.getByTestId(`store-row-${key}`))[0];
    expect(ring('8801002')).toHaveStyle({ borderColor: '#477CEC' });
    expect(ring('8801001')).toHaveStyle({ borderColor: '#D5D5D5' });
  });
});
