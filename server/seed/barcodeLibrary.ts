// Goods that the barcode lookup knows although no demo store sells them yet: a
// merchant scanning one gets the form filled and enters it as new goods.
import { goodsOf, type CatalogGoods, type GoodsRow } from './catalog';

const rows: GoodsRow[] = [
  ['怡宝纯净水', '555ml', 'C01', 'U01', 1, 2],
  ['旺仔牛奶', '245ml', 'C04', 'U06', 3.2, 5],
  ['士力架花生夹心巧克力', '51g', 'C02', 'U04', 3.5, 6],
  ['白象汤好喝老母鸡汤面', '112g', 'C03', 'U02', 3, 5.5],
  ['蓝月亮洗衣液', '1kg', 'C06', 'U01', 15.5, 25.9],
  ['哈尔滨啤酒冰纯', '500ml', 'C05', 'U06', 3.3, 5.5],
];

export const barcodeLibrary: CatalogGoods[] = goodsOf(rows, 35000000, 613);
