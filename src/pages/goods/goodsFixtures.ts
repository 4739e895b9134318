// What the goods tests fill the editor's form with: a cola held in the store.
import type { GoodsFields } from './goodsForm';

export const colaForm: GoodsFields = {
  barCode: '6900210003799',
  name: '可口可乐',
  spec: '330ml',
  categoryId: 'C01',
  categoryName: '饮料',
  baseUnitId: 'U01',
  unitName: '瓶',
  purPrice: '1.8',
  salePrice: '3',
  inventoryNum: '5',
};
