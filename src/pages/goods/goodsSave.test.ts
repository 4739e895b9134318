/*
 * Runs the goods save against a port that gives prepared answers and records what it was sent.
 * Each case checks the outcome and the requests in order, since a failed step must keep the later
 * ones from being sent. The last test looks at the contents of the requests instead.
 */
import { colaForm } from './goodsFixtures';
import type { GoodsFields } from './goodsForm';
import { saveGoods, type SaveOutcome, type SavePort, type SaveRequest } from './goodsSave';

/**
 * A stock of 8 against the baseline of 5 below makes the default change +3, an "otherSurplus".
 */
const values: GoodsFields = { ...colaForm, inventoryNum: '8' };
const request: SaveRequest = { values, storeId: 'id-S1', allStores: false, inventory: true, baseline: '5' };

type Answer = { data?: { code?: number } } | undefined;
interface Answers {
  held?: { code?: number; data?: unknown };
  save?: Answer;
  stock?: Answer;
}

const ok = { data: { code: 1 } };
const inStore = { code: 1, data: { barcode: values.barCode } };
/**
 * The lookup answers with a list when the store lacks the goods; even an empty one leads to a
 * create.
 */
const notInStore = { code: 1, data: [] };

/** A port answering each request as told, keeping what was sent. */
function port(answers: Answers) {
  // a member given as undefined is a request without an answer
  const { held, save, stock } = { held: inStore, save: ok, stock: ok, ...answers };
  // Filled while the save runs, so it may be read only after `saveGoods` has been awaited.
  const sent: [string, unknown][] = [];
  // Each request is recorded before its answer is given, so one left unanswered still shows in
  // `sent`. `as never` lets the loosely typed answers stand in for the port's reply types.
  const answering: SavePort = {
    held: async (barcode, store) => (sent.push(['held', { barcode, store }]), held as never),
    save: async (update, goods) => (sent.push([update ? 'update' : 'create', goods]), save as never),
    stock: async (change) => (sent.push(['stock', change]), stock as never),
  };
  return { answering, sent };
}

describe('the goods save', () => {
  // The expected steps end at the request that failed: a refused lookup leaves just "held". A
  // failed stock step still counts as "saved", because the goods themselves were stored, and its
  // outcome carries no new baseline.
  it.each<[string, Answers, Partial<SaveRequest>, SaveOutcome, string[]]>([
    ['goods the store holds are updated, the stock raised by 3', {}, {}, saved(true, '8'), ['held', 'update', 'stock']],
    ['goods it lacks are created', { held: notInStore }, {}, saved(false, '8'), ['held', 'create', 'stock']],
    ['an unchanged stock posts no change', {}, { baseline: '8' }, none(true), ['held', 'update']],
    ['without stock counting no change is posted', {}, { inventory: false }, none(true), ['held', 'update']],
    ['no answer to the lookup stops at once', { held: undefined }, {}, { kind: 'noAnswer' }, ['held']],
    ['a refused lookup neither creates nor updates', { held: { code: 0 } }, {}, { kind: 'lookupRefused' }, ['held']],
    ['no answer to the save', { save: undefined }, {}, { kind: 'noAnswer' }, ['held', 'update']],
    [
      'a refused save posts no stock',
      { save: { data: { code: 0 } } },
      {},
      { kind: 'refused', update: true, body: { code: 0 } },
      ['held', 'update'],
    ],
    [
      'a refused stock change keeps the baseline',
      { stock: { data: { code: 0 } } },
      {},
      { kind: 'saved', update: true, stock: { step: 'refused', body: { code: 0 } } },
      ['held', 'update', 'stock'],
    ],
    [
      'no answer to the stock change',
      { stock: undefined },
      {},
      { kind: 'saved', update: true, stock: { step: 'noAnswer' } },
      ['held', 'update', 'stock'],
    ],
  ])('%s', async (_name, answers, changes, outcome, steps) => {
    const { answering, sent } = port(answers);
    expect(await saveGoods(answering, { ...request, ...changes })).toEqual(outcome);
    // The step name also shows whether the save went out as an update or a create.
    expect(sent.map(([step]) => step)).toEqual(steps);
  });

  // The first save goes from 5 to 2, a change of -3 posted as "otherLosses"; the second goes from
  // 5 to 8, +3. Saving for all stores drops the store only from the goods: the lookup and the
  // stock change still name it.
  it('sends the fields without the stock, for the store or for all stores, and the change from the baseline', async () => {
    const { answering, sent } = port({});
    await saveGoods(answering, { ...request, values: { ...values, inventoryNum: '2' } });
    await saveGoods(answering, { ...request, allStores: true });
    // The two saves differ in their stock alone, so the same remaining fields are expected of
    // both.
    const { inventoryNum: _stock, ...fields } = values;
    expect(sent).toEqual([
      ['held', { barcode: values.barCode, store: 'id-S1' }],
      ['update', { ...fields, storeId: 'id-S1' }],
      ['stock', { storeId: 'id-S1', barcode: values.barCode, totalQty: -3, inventory: 'otherLosses' }],
      ['held', { barcode: values.barCode, store: 'id-S1' }],
      ['update', { ...fields, storeId: undefined }],
      ['stock', { storeId: 'id-S1', barcode: values.barCode, totalQty: 3, inventory: 'otherSurplus' }],
    ]);
  });
});

/**
 * A hoisted function declaration, because the table above calls it before this line is reached.
 */
function saved(update: boolean, baseline: string): SaveOutcome {
  return { kind: 'saved', update, stock: { step: 'saved', baseline } };
}

function none(update: boolean): SaveOutcome {
  return { kind: 'saved', update, stock: { step: 'none' } };
}
