import { createContainer, type Model } from './runner';

type CounterState = { n: number; last?: string };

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
        log.push(value);
        return value;
      },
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
    container.dispatch({ type: 'counter/add', by: 2 });
    expect(container.getState().counter.n).toBe(2);
  });

  it("returns the effect's promise with its value, and puts within the namespace", async () => {
    const container = createContainer([counterModel()]);
    await expect(container.dispatch({ type: 'counter/addTwice' })).resolves.toBe(2);
  });

  it('does nothing for a type that names neither an effect nor a reducer', () => {
    const container = createContainer([counterModel()]);
    const before = container.getState();
    expect(container.dispatch({ type: 'user/getMonitorUsers' })).toBeUndefined();
    expect(container.dispatch({ type: 'counter/nothing' })).toBeUndefined();
    expect(container.getState()).toBe(before);
  });

  it('runs two overlapping runs of one effect, each with its own result', async () => {
    const log: string[] = [];
    const container = createContainer([counterModel(log)]);
    const first = container.dispatch({ type: 'counter/slowEcho', value: 'first', wait: 30 });
    const second = container.dispatch({ type: 'counter/slowEcho', value: 'second', wait: 5 });
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);
    expect(log).toEqual(['second', 'first']);
  });

  it('reports an uncaught effect error and rejects its dispatch', async () => {
    const onError = jest.fn();
    const container = createContainer([counterModel()], { onError });
    await expect(container.dispatch({ type: 'counter/boom' })).rejects.toThrow('boom');
    expect(onError).toHaveBeenCalledWith(expect.any(Error), { type: 'counter/boom' });
    await expect(container.dispatch({ type: 'counter/addTwice' })).resolves.toBe(2);
  });

  it('runs subscriptions once at start', () => {
    const setup = jest.fn();
    const container = createContainer([{ namespace: 'm', state: {}, subscriptions: { setup } }]);
    container.start();
    container.start();
    expect(setup).toHaveBeenCalledTimes(1);
  });
});
