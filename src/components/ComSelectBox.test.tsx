/*
 * Drives the picker as a user does: open it by its trigger, touch a row, then confirm, cancel or
 * touch outside. The tests tell a touched row from a reported one: a touch only moves the mark,
 * and setCurrentItem hears of it on "确定". Rows are checked through their radio state in list
 * order, and entries by identity. The rest covers empty lists, the height limit and the edition's
 * colour.
 */
import { renderAsync, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { globals } from '@/state/globals';
import { ComSelectBox, type PickerEntry } from './ComSelectBox';
import { hostParent } from '@/testing/hostTree';

/**
 * Two entries share the name 零食 on purpose, so a picker that compared names would mark both.
 */
const categories = [
  { id: 'c1', name: '饮料' },
  { id: 'c2', name: '零食' },
  { id: 'c3', name: '日用' },
  { id: 'c4', name: '零食' },
];

async function renderPicker(props: { data?: PickerEntry[] | null; currentItem?: PickerEntry } = {}) {
  const setCurrentItem = jest.fn();
  // Tested with "in" rather than for a value, so a test can pass null for data and have it reach
  // the picker instead of the default list.
  const currentItem = 'currentItem' in props ? props.currentItem! : categories[1];
  await renderAsync(
    <ComSelectBox
      title="选择商品分类"
      data={'data' in props ? props.data : categories}
      currentItem={currentItem}
      setCurrentItem={setCurrentItem}
    >
      <Text>当前分类</Text>
    </ComSelectBox>,
  );
  return { setCurrentItem, currentItem, user: userEvent.setup() };
}

const open = () => userEvent.setup().press(screen.getByText('当前分类'));
/**
 * One boolean per row from top to bottom; a closed picker or an empty list gives an empty array.
 */
const marked = () => screen.queryAllByRole('radio').map((row) => Boolean(row.props.accessibilityState?.checked));

afterEach(() => {
  // The edition is global state, so the colour test would otherwise leak into whatever runs next.
  globals.oem = 'default';
});

describe('ComSelectBox', () => {
  it('opens on its trigger with the title, one row per entry and the current one marked', async () => {
    await renderPicker();
    expect(screen.queryByText('选择商品分类')).not.toBeOnTheScreen();
    await open();
    expect(screen.getByText('选择商品分类')).toBeOnTheScreen();
    expect(marked()).toEqual([false, true, false, false]);
  });

  it('reports the current entry itself on "确定" untouched', async () => {
    const { setCurrentItem, currentItem, user } = await renderPicker();
    await open();
    await user.press(screen.getByText('确定'));
    expect(setCurrentItem).toHaveBeenCalledTimes(1);
    // Compared with toBe: the caller gets its own object back, not a copy with equal fields.
    expect(setCurrentItem.mock.calls[0][0]).toBe(currentItem);
    expect(screen.queryByText('选择商品分类')).not.toBeOnTheScreen();
  });

  it('marks only the touched one of two entries with the same name, and reports it', async () => {
    const { setCurrentItem, user } = await renderPicker({ currentItem: categories[0] });
    await open();
    await user.press(screen.getAllByText('零食')[1]);
    // The touched row is the second 零食, at index 3; its namesake at index 1 must stay unmarked.
    expect(marked()).toEqual([false, false, false, true]);
    await user.press(screen.getByText('确定'));
    expect(setCurrentItem.mock.calls[0][0]).toBe(categories[3]);
  });

  it('marks no row for an entry without an id, and reports that entry untouched', async () => {
    // With no id it matches none of the rows, yet confirming without a touch must hand back this
    // very object.
    const none = { name: '请选择' };
    const { setCurrentItem, user } = await renderPicker({ currentItem: none });
    await open();
    expect(marked()).toEqual([false, false, false, false]);
    await user.press(screen.getByText('确定'));
    expect(setCurrentItem.mock.calls[0][0]).toBe(none);
  });

  it.each([
    ['"取消"', () => userEvent.setup().press(screen.getByText('取消'))],
    ['a touch outside the box', () => userEvent.setup().press(screen.getByTestId('select-modal-backdrop'))],
  ])('closes on %s without reporting, and marks the current entry again at the next opening', async (_, close) => {
    const { setCurrentItem, user } = await renderPicker();
    await open();
    // Moves the mark to another row first, so that closing has a pending choice to drop; the
    // reopened picker must be back at index 1.
    await user.press(screen.getByText('日用'));
    await close();
    expect(setCurrentItem).not.toHaveBeenCalled();
    await open();
    expect(marked()).toEqual([false, true, false, false]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('shows the title, no rows and the buttons for %s', async (_, data) => {
    await renderPicker({ data });
    await open();
    expect(screen.getByText('选择商品分类')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    expect(screen.getByText('确定')).toBeOnTheScreen();
    // With no rows only the fixed 200 of the height limit is left, for no list just as for an
    // empty one.
    expect(screen.getByTestId('select-modal-box')).toHaveStyle({ maxHeight: 200 });
  });

  // The limit grows by 33 per row on top of 200, so 4 rows give 332. At 80 rows that would be
  // 2840, and 55% of the screen height applies instead.
  it.each([
    [4, 4 * 33 + 200],
    [80, Dimensions.get('screen').height * 0.55],
  ])('limits the modal for %i entries to %d high', async (count, expected) => {
    const many = Array.from({ length: count }, (_, i) => ({ id: i, name: `分类${i}` }));
    await renderPicker({ data: many, currentItem: many[0] });
    await open();
    expect(screen.getByTestId('select-modal-box')).toHaveStyle({ maxHeight: expected });
  });

  it("draws its title bar and marks in the edition's main colour", async () => {
    // Set before the render, so the picker is drawn in this edition from the start.
    globals.oem = 'telk';
    await renderPicker();
    await open();
    // The colour sits on the view around the text, so the parent is checked and not the text
    // itself.
    expect(hostParent(screen.getByText('选择商品分类'))).toHaveStyle({ backgroundColor: '#477CEC' });
    expect(hostParent(screen.getByText('确定'))).toHaveStyle({ backgroundColor: '#477CEC' });
  });
});
