/*
 * Posts a discount rule for a store and reads that store's rules back, to check which category
 * names are accepted. An accepted name must give code 1 and appear in the list; a refused one must
 * give code 0 with a fixed message and stay out of it.
 */
import { standInForTests } from '../testStandIn';

const env = standInForTests();

/**
 * Brackets stay plain here and are escaped in `rule`: `discount[week][0][start]=00:00` is sent as
 * `discount%5Bweek%5D%5B0%5D%5Bstart%5D=00:00`.
 */
const slots = Array.from({ length: 7 }, (_, day) =>
  [`enable]=false`, `week]=${day}`, 'start]=00:00', 'end]=23:59'].map((pair) => `discount[week][${day}][${pair}`),
).flat();
const rule = (group: string, category: string) =>
  [...slots, `discount[category]=${encodeURIComponent(category)}`, 'discount[percent]=90', `discount[group]=${group}`]
    .map((pair) => pair.replace(/\[/g, '%5B').replace(/\]/g, '%5D'))
    .join('&');

describe('a rule names a goods category of its store', () => {
  it.each<[string, string, string, number]>([
    ["one of the store's categories", '8801001', '酒水', 1],
    ['"other", all goods', '8801002', 'other', 1],
    ['the quick entry category, which this store has', '8801003', '商品', 1],
    ['the quick entry category, which this store lacks', '8801005', '商品', 0],
    ['a name no store uses', '8801001', '<b>新品</b>', 0],
  ])('%s (store %s, %s): code %i', async (_name, group, category, code) => {
    const reply = await env.ask('POST', '/api/merchant/discount', rule(group, category));
    expect(reply.body.code).toBe(code);
    if (!code) expect(reply.body.msg).toBe('该门店没有这个商品分类');
    const listed = await env.ask('GET', `/api/merchant/discount?group=${group}&page=0&size=100`);
    expect(listed.body.data.some((r: { category: string }) => r.category === category)).toBe(code === 1);
  });
});
