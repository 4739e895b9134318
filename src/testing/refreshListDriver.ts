// Drives the pull-to-refresh list in screen tests as the device would: its layout,
// the length of its content, a scroll to its end, and a pull.
import { act, fireEventAsync } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { hostChildren, hostViews, reportLayout } from './hostTree';

/** The visible height of the list (the window below the header bar). */
export const LIST_HEIGHT = Dimensions.get('window').height - 48;
/** The height each drawn row is reported to have. */
export const ROW = 60;
/** The content length of a list without rows (its empty footer). */
export const EMPTY_CONTENT = LIST_HEIGHT * 0.66;

export const scrollView = () => hostViews((n) => n.type === 'RCTScrollView')[0];
export const refreshControl = () => scrollView().props.refreshControl;

/** What the device reports once the list and its content are laid out, then a scroll to the end. */
export async function layOut(contentLength: number, scrollToEnd = false) {
  await fireEventAsync(scrollView(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: LIST_HEIGHT } },
  });
  await fireEventAsync(scrollView(), 'contentSizeChange', 400, contentLength);
  if (!scrollToEnd) return;
  const scroll = () =>
    fireEventAsync.scroll(scrollView(), {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, contentLength - LIST_HEIGHT) },
        contentSize: { width: 400, height: contentLength },
        layoutMeasurement: { width: 400, height: LIST_HEIGHT },
      },
    });
  // The list draws its rows in batches as it learns where they lie, and reports
  // the end once its last row is drawn.
  for (let round = 0; round < 5; round++) {
    const content = hostChildren(scrollView()).find((child) => typeof child !== 'string' && child.type === 'View');
    const cells =
      content && typeof content !== 'string'
        ? hostChildren(content).filter((c) => typeof c !== 'string' && c.props.onLayout)
        : [];
    for (const [index, cell] of cells.entries()) {
      if (typeof cell !== 'string') await reportLayout(cell, { x: 0, y: index * ROW, width: 400, height: ROW });
    }
    await scroll();
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}

/** A pull on the list. */
export const pull = () => act(async () => refreshControl().props.onRefresh());
