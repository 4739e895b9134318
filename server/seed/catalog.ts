// The goods every demo store sells: categories, units and goods with barcodes.
import type { GoodsCategory, GoodsUnit } from '../../src/types/goods';

export type CatalogCategory = GoodsCategory;
export type CatalogUnit = GoodsUnit;

/**
 * Goods as the seed holds them: categoryId and baseUnitId refer to the ids in categories and
 * units, and barCode is computed by goodsOf instead of being typed in.
 */
export interface CatalogGoods {
  barCode: string;
  name: string;
  spec: string;
  categoryId: string;
  baseUnitId: string;
  /** yuan */
  purPrice: number;
  /** yuan */
  salePrice: number;
}

/**
 * The goods rows refer to these ids as plain strings, which the compiler does not check. The
 * discount seed spells out some of the names, so renaming a category here needs the same change
 * there.
 */
export const categories: CatalogCategory[] = [
  { id: 'C01', name: '饮料' },
  { id: 'C02', name: '零食' },
  { id: 'C03', name: '方便食品' },
  { id: 'C04', name: '乳制品' },
  { id: 'C05', name: '酒水' },
  { id: 'C06', name: '日用品' },
  { id: 'C07', name: '冷冻食品' },
];

export const units: CatalogUnit[] = [
  { id: 'U01', name: '瓶' },
  { id: 'U02', name: '袋' },
  { id: 'U03', name: '盒' },
  { id: 'U04', name: '个' },
  { id: 'U05', name: '包' },
  { id: 'U06', name: '罐' },
  { id: 'U07', name: '支' },
];

/** EAN-13 from its first twelve digits. */
export function ean13(first12: string): string {
  // The index starts at zero, so the first digit weighs 1, the second 3, and so on. For
  // 690021000000 the sum is 6 + 27 + 2 + 3 = 38.
  const sum = [...first12].reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  // A sum of 38 gives the check digit 2, hence 6900210000002. The outer remainder turns 10 into 0
  // when the sum is already a multiple of ten.
  return first12 + String((10 - (sum % 10)) % 10);
}

/** name, spec, category, unit, purchase price, sale price */
export type GoodsRow = [string, string, string, string, number, number];

/** Goods from their rows, the barcodes numbered from `first`, `step` apart. */
export function goodsOf(rows: GoodsRow[], first: number, step: number): CatalogGoods[] {
  // The prefix and ten padded digits make the twelve that ean13 expects; padStart does not
  // shorten, so a number above ten digits would break the length. With first 21000000 and step 379
  // the second row becomes 690021000379 plus check digit 9.
  return rows.map(([name, spec, categoryId, baseUnitId, purPrice, salePrice], i) => ({
    barCode: ean13(`69${String(first + i * step).padStart(10, '0')}`),
    name,
    spec,
    categoryId,
    baseUnitId,
    purPrice,
    salePrice,
  }));
}

/**
 * A barcode follows from the row's position, so inserting or removing a row changes the barcodes
 * of all rows after it; adding at the end keeps them.
 */
const rows: GoodsRow[] = [
  ['农夫山泉饮用天然水', '550ml', 'C01', 'U01', 1.1, 2],
  ['可口可乐', '330ml', 'C01', 'U06', 1.8, 3],
  ['百事可乐', '500ml', 'C01', 'U01', 2.2, 3.5],
  ['康师傅冰红茶', '500ml', 'C01', 'U01', 2, 3],
  ['统一绿茶', '500ml', 'C01', 'U01', 2, 3],
  ['王老吉凉茶', '310ml', 'C01', 'U06', 2.9, 4.5],
  ['元气森林苏打气泡水', '480ml', 'C01', 'U01', 3.2, 5.5],
  ['红牛维生素功能饮料', '250ml', 'C01', 'U06', 4.2, 6],
  ['东方树叶乌龙茶', '500ml', 'C01', 'U01', 3, 5],
  ['脉动青柠味', '600ml', 'C01', 'U01', 3.1, 5],
  ['乐事薯片原味', '70g', 'C02', 'U02', 4.5, 7.5],
  ['奥利奥夹心饼干', '97g', 'C02', 'U05', 4.8, 8],
  ['旺旺雪饼', '84g', 'C02', 'U02', 3.5, 6],
  ['德芙丝滑牛奶巧克力', '43g', 'C02', 'U04', 5.6, 9.9],
  ['卫龙大面筋', '102g', 'C02', 'U02', 2.8, 5],
  ['三只松鼠每日坚果', '25g', 'C02', 'U05', 3.9, 6.8],
  ['绿箭口香糖', '5片', 'C02', 'U05', 1.2, 2.5],
  ['良品铺子猪肉脯', '100g', 'C02', 'U02', 9.8, 15.9],
  ['康师傅红烧牛肉面', '105g', 'C03', 'U02', 2.6, 4.5],
  ['统一老坛酸菜牛肉面', '121g', 'C03', 'U02', 2.7, 4.5],
  ['合味道海鲜风味杯面', '84g', 'C03', 'U04', 4.2, 7],
  ['双汇王中王火腿肠', '40g', 'C03', 'U07', 1.1, 2],
  ['自热米饭鱼香肉丝', '260g', 'C03', 'U03', 9.5, 15.8],
  ['伊利纯牛奶', '250ml', 'C04', 'U03', 2.3, 3.5],
  ['蒙牛真果粒', '250g', 'C04', 'U03', 3, 4.8],
  ['养乐多活菌型乳酸菌饮品', '100ml×5', 'C04', 'U05', 7.2, 10.5],
  ['安慕希希腊风味酸奶', '205g', 'C04', 'U03', 3.8, 6],
  ['青岛啤酒经典', '500ml', 'C05', 'U06', 3.6, 6],
  ['雪花啤酒勇闯天涯', '500ml', 'C05', 'U06', 3.2, 5.5],
  ['百威啤酒', '500ml', 'C05', 'U06', 5.1, 8],
  ['江小白表达瓶', '100ml', 'C05', 'U01', 13.5, 22],
  ['清风抽纸', '3层100抽', 'C06', 'U05', 2.5, 4.5],
  ['维达手帕纸', '10包', 'C06', 'U05', 4, 6.5],
  ['舒肤佳香皂', '108g', 'C06', 'U04', 4.9, 8.5],
  ['高露洁牙膏', '140g', 'C06', 'U07', 8.2, 13.9],
  ['一次性雨衣', '均码', 'C06', 'U04', 2, 5],
  ['南孚碱性电池5号', '2粒', 'C06', 'U05', 4.6, 7.9],
  ['思念水饺猪肉白菜', '500g', 'C07', 'U02', 11.8, 18.9],
  ['和路雪可爱多', '67g', 'C07', 'U07', 3.6, 6],
  ['伊利巧乐兹', '75g', 'C07', 'U07', 2.9, 5],
  ['钟薛高丝绒可可', '78g', 'C07', 'U04', 9, 15],
  ['湾仔码头玉米猪肉水饺', '720g', 'C07', 'U02', 22.5, 35.9],
];

/**
 * The barcode library numbers its goods from 35000000, far above what these rows reach, so the two
 * sets share no barcode.
 */
export const catalog: CatalogGoods[] = goodsOf(rows, 21000000, 379);
