// Bench-only page: the pull-to-refresh list with 5,000 goods rows. Bundled by
// scripts/bench/refreshList.ts; no part of the app.
import { registerRootComponent } from 'expo';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RefreshList } from '../../src/components/RefreshList';

/**
 * Draws a fixed set of generated goods through RefreshList as the root component. The page starts
 * empty, and the list's header refresh callback fills in all the rows in one state update, with no
 * network involved. Each row's test id starts with "row-", which the bench waits for and counts.
 */
interface Goods {
  id: string;
  barCode: string;
  name: string;
  spec: string;
  categoryId: string;
  categoryName: string;
  baseUnitId: string;
  unitName: string;
  purPrice: number;
  salePrice: number;
  qty: number;
  status: number;
  updatedAt: string;
}

/**
 * Keep equal to ROWS in refreshList.ts, which derives its limit on rows in the page from its own
 * constant.
 */
const ROWS = 5000;
/** Every row has this height, handed to the list as its row-height hint. */
const ROW_HEIGHT = 78;

/**
 * Everything follows from the index, so each run draws the same content. Index 13 gives 300ml,
 * category c4 and quantity 81 (481 % 200). Bar codes rise by 7 and never repeat, as the list key
 * needs.
 */
function goods(i: number): Goods {
  return {
    id: `g${i}`,
    barCode: String(6900000000000 + i * 7),
    name: `商品${i} 农夫山泉饮用天然水`,
    spec: `${(i % 12) * 50 + 250}ml`,
    categoryId: `c${i % 9}`,
    categoryName: ['饮料', '零食', '日用', '冷冻', '酒水', '烟草', '乳品', '粮油', '其他'][i % 9],
    baseUnitId: `u${i % 4}`,
    unitName: ['瓶', '袋', '盒', '件'][i % 4],
    purPrice: 1 + (i % 50) / 10,
    salePrice: 2 + (i % 70) / 10,
    qty: (i * 37) % 200,
    status: 1,
    updatedAt: '2025-07-01 10:00:00',
  };
}

function GoodsRow({ item }: { item: Goods }) {
  return (
    <View style={styles.row} testID={`row-${item.barCode}`}>
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.line}>
        {item.barCode} · {item.spec} · {item.categoryName}
      </Text>
      <Text style={styles.line}>
        售价 ¥{item.salePrice.toFixed(2)} · 进价 ¥{item.purPrice.toFixed(2)} · 库存 {item.qty}
        {item.unitName}
      </Text>
    </View>
  );
}

class BenchPage extends Component<object, { rows: Goods[]; state: number; total: number }> {
  state = { rows: [] as Goods[], state: 1, total: 0 };

  /**
   * Rows, total and state change together, so the list is not drawn with a total that disagrees
   * with its rows.
   */
  onHeaderRefresh = () => {
    (window as any).benchLoadAt = performance.now();
    this.setState({ rows: Array.from({ length: ROWS }, (_, i) => goods(i)), total: ROWS, state: 0 });
  };

  /**
   * The footer callback does nothing because the first load already holds every row.
   */
  render() {
    return (
      <RefreshList
        data={this.state.rows}
        state={this.state.state}
        totalCount={this.state.total}
        listKey="barCode"
        itemHeight={ROW_HEIGHT}
        renderItem={(item: Goods) => <GoodsRow item={item} />}
        onHeaderRefresh={this.onHeaderRefresh}
        onFooterRefresh={() => {}}
        emptyText="没有商品数据，请进行录入~"
      />
    );
  }
}

/**
 * The fixed height must match the itemHeight hint; overflow is clipped so that larger text cannot
 * spill into the next row.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    overflow: 'hidden',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: '#EEE',
    backgroundColor: '#FFF',
  },
  name: { fontSize: 16, color: '#333' },
  line: { fontSize: 13, color: '#666', marginTop: 4 },
});

registerRootComponent(BenchPage);
