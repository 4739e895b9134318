/*
 * Checks the container first, through a small counter model: dispatch, errors, subscriptions and
 * models registered late. The second group checks the effects built by `request`, with their rules
 * for reading a reply and for a failure. Each test builds its own container, so no state passes
 * between them; the console spy of the second group is set up and restored around each test.
 */
import { byCode, createContainer, replyBody, request, type Model } from './runner';

type CounterState = { n: number; last?: string };

/**
 * A test passes its own `log` to see in which order the slow effects finish.
 */
function counterModel(log: string[] = []): Model<CounterState> {
  return {
    namespace: 'counter',
    state: { n: 0 },
    reducers: {
      add: (state, { by }) => ({ ...state, n: state.n + by }),
    },
    effects: {
      async slowEcho({ value, wait }) {
        await new Promise((resolve) => setTimeout(resolve, wait));
        // Written after the wait, so the log holds the order of finishing, not of starting.
        log.push(value);
        return value;
      },
      // The first put has no namespace and gets `counter/` in front; the second is sent as it
      // stands. Both reach the same reducer before `select` runs, so a count of 0 is read back as
      // 2.
      async addTwice(_action, { put, select }) {
        put({ type: 'add', by: 1 });
        put({ type: 'counter/add', by: 1 });
        return select().counter.n;
      },
      async boom() {
        throw new Error('boom');
      },
    },
  };
}

describe('model runner', () => {
  it('applies a reducer before dispatch returns', () => {
    const container = createContainer([counterModel()]);
    // Not awaited: the state must have changed by the time the call returns.
    container.dispatch({ type: 'counter/add', by: 2 });
    expect(container.getState().counter.n).toBe(2);
  });

  it("returns the effect's promise with its value, and puts within the namespace", async () => {
    const container = createContainer([counterModel()]);
    await expect(container.dispatch({ type: 'counter/addTwice' })).resolves.toBe(2);
  });

  it('does nothing for a type that names neither an effect nor a reducer', () => {
    const container = createContainer([counterModel()]);
    // Kept to compare by identity below: an ignored action must leave the very same state object,
    // not an equal copy.
    const before = container.getState();
    // No model has this namespace; the next type names a known model but no operation of it.
    expect(container.dispatch({ type: 'user/getMonitorUsers' })).toBeUndefined();
    expect(container.dispatch({ type: 'counter/nothing' })).toBeUndefined();
    expect(container.getState()).toBe(before);
  });

  // Plain objects inherit these names, so a simple lookup in the effects or reducers would find
  // something and try to run it. `bill` has empty tables, which shows that the lookup does not
  // depend on there being other entries.
  it.each([
    'counter/toString',
    'counter/constructor',
    'counter/hasOwnProperty',
    'counter/__proto__',
    'bill/constructor',
  ])("takes only a model's own effects and reducers as operations: %s does nothing", (type) => {
    const container = createContainer([counterModel(), { namespace: 'bill', state: {}, reducers: {}, effects: {} }]);
    const before = container.getState();
    expect(container.dispatch({ type })).toBeUndefined();
    expect(container.getState()).toBe(before);
  });

  it('runs two overlapping runs of one effect, each with its own result', async () => {
    const log: string[] = [];
    const container = createContainer([counterModel(log)]);
    // Starts first but waits 30 ms against 5, so it finishes last. `Promise.all` keeps the order
    // of its arguments, while the log shows the order of finishing.
    const first = container.dispatch({ type: 'counter/slowEcho', value: 'first', wait: 30 });
    const second = container.dispatch({ type: 'counter/slowEcho', value: 'second', wait: 5 });
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);
    expect(log).toEqual(['second', 'first']);
  });

  it('reports an uncaught effect error and rejects its dispatch', async () => {
    const onError = jest.fn();
    const container = createContainer([counterModel()], { onError });
    // The error goes to `onError` and is then thrown on, so the caller sees it too.
    await expect(container.dispatch({ type: 'counter/boom' })).rejects.toThrow('boom');
    expect(onError).toHaveBeenCalledWith(expect.any(Error), { type: 'counter/boom' });
    // The container goes on working after a failed effect.
    await expect(container.dispatch({ type: 'counter/addTwice' })).resolves.toBe(2);
  });

  it('runs subscriptions once at start', () => {
    const setup = jest.fn();
    const container = createContainer([{ namespace: 'm', state: {}, subscriptions: { setup } }]);
    container.start();
    container.start();
    expect(setup).toHaveBeenCalledTimes(1);
  });

  it('takes models registered after the start: their state, reducers, effects and subscriptions', async () => {
    const setup = jest.fn();
    const container = createContainer([counterModel()]);
    container.start();
    container.dispatch({ type: 'counter/add', by: 2 });
    const listener = jest.fn();
    // Subscribed after the `add` above, and the ignored `late/set` never reaches the store, so a
    // call to the listener must come from the registration.
    container.subscribe(listener);
    // before it is registered, a late model's action does nothing
    expect(container.dispatch({ type: 'late/set', value: 'x' })).toBeUndefined();

    const late: Model = {
      namespace: 'late',
      state: { value: '' },
      reducers: { set: (state, { value }) => ({ ...state, value }) },
      effects: {
        async echo({ value }) {
          return value;
        },
      },
      subscriptions: { setup },
    };
    // Two models of one namespace in a single call: the first wins, because it is already held
    // when the second is looked at. The value therefore stays `''`.
    container.register([late, { ...late, state: { value: 'twice in one call' } }]);
    expect(container.getState()).toEqual({ counter: { n: 2 }, late: { value: '' } });
    expect(listener).toHaveBeenCalled();
    // The container has started, so the subscription runs at registration, and the rejected
    // duplicate does not run it again.
    expect(setup).toHaveBeenCalledTimes(1);
    container.dispatch({ type: 'late/set', value: 'x' });
    expect(container.getState().late.value).toBe('x');
    await expect(container.dispatch({ type: 'late/echo', value: 'y' })).resolves.toBe('y');

    // a namespace held already keeps its model and its state
    container.register([late, { namespace: 'counter', state: { n: 99 } }]);
    // Neither the 99 nor the initial `''` of `late` replaces the present state.
    expect(container.getState()).toEqual({ counter: { n: 2 }, late: { value: 'x' } });
    expect(setup).toHaveBeenCalledTimes(1);
    // The second `counter` had no reducers, so this would do nothing if it had taken the first
    // one's place.
    container.dispatch({ type: 'counter/add', by: 1 });
    expect(container.getState().counter.n).toBe(3);
  });

  it('starts the subscriptions of models registered before the start only at the start', () => {
    const setup = jest.fn();
    const container = createContainer([counterModel()]);
    container.register([{ namespace: 'late', state: {}, subscriptions: { setup } }]);
    // Registering only stores the model until `start` runs the subscriptions of all models held.
    expect(setup).not.toHaveBeenCalled();
    container.start();
    expect(setup).toHaveBeenCalledTimes(1);
  });
});

describe('request effects', () => {
  // Code 0 makes this a refused reply for `byCode`, while `replyBody` hands its body back like any
  // other.
  const response = { data: { code: 0, msg: '不行' } };
  const fails = async () => {
    throw new Error('network');
  };

  // Runs the effect through a container of its own, since it needs the context that only the
  // container gives it.
  function run(effect: ReturnType<typeof request>, action: object = {}) {
    const container = createContainer([{ namespace: 'm', state: {}, effects: { effect } }]);
    return container.dispatch({ type: 'm/effect', ...action });
  }

  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records their arguments.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The last column lists the expected calls of `console.warn`, each as an array of its arguments;
  // an empty list means that none was made. In the last row the request itself succeeds, but
  // `replyBody` throws on the undefined response, which is handled like a failed request.
  it.each<[string, ReturnType<typeof request>, unknown, unknown[][]]>([
    ['without a rule: the response as it came', request(async () => response), response, []],
    ['the rule reads the reply', request(async () => response, { read: replyBody }), response.data, []],
    [
      'a refused reply by the rule of the namespace',
      request(async () => response, {
        read: byCode(
          (body) => body,
          () => 'refused',
        ),
      }),
      'refused',
      [],
    ],
    ['a failed request: nothing, no trace', request(fails), undefined, []],
    ['a failed request with a warning', request(fails, { warn: true }), undefined, [[expect.any(Error)]]],
    ['a warning with its text in front', request(fails, { warn: '失败:' }), undefined, [['失败:', expect.any(Error)]]],
    ['a failed request with its own value', request(fails, { failed: () => ({ code: 0 }) }), { code: 0 }, []],
    [
      'a reply that cannot be read counts as a failed request',
      request(async () => undefined as unknown as typeof response, { read: replyBody, failed: () => 'none' }),
      'none',
      [],
    ],
  ])('%s', async (_name, effect, result, warnings) => {
    await expect(run(effect)).resolves.toEqual(result);
    expect(warn.mock.calls).toEqual(warnings);
  });

  it('sends the action and lets the rule read it and put', async () => {
    const send = jest.fn(async (action: { id: string }) => ({ data: { code: 1, data: action.id } }));
    const container = createContainer([
      {
        namespace: 'm',
        state: { last: '' },
        reducers: { keep: (state, { id }) => ({ ...state, last: id }) },
        effects: {
          load: request(send, {
            // `data` is the body and `data.data` the value within it. The put becomes `m/keep`,
            // and the id `x` is kept as `x!` while the effect hands back plain `x`, so the two
            // results can be told apart.
            read: ({ data }, action, { put }) => {
              put({ type: 'keep', id: `${action.id}!` });
              return data.data;
            },
          }),
        },
      },
    ]);
    await expect(container.dispatch({ type: 'm/load', id: 'x' })).resolves.toBe('x');
    // The request function gets the whole action, with its `type`.
    expect(send).toHaveBeenCalledWith({ type: 'm/load', id: 'x' });
    expect(container.getState().m.last).toBe('x!');
  });
});
