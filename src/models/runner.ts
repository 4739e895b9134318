// A small model runner over redux: each model owns one namespace of the state,
// its reducers update it synchronously and its effects are plain async functions.
import { legacy_createStore as createStore, type Store } from 'redux';

export interface Action {
  type: string;
  [member: string]: any;
}

export interface EffectContext {
  /** Runs an async function with arguments and waits for it. */
  call<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** Dispatches; a type without a namespace stays inside the model. */
  put(action: Action): any;
  /** The whole state. */
  select(): any;
}

export type Reducer<S> = (state: S, action: Action) => S;
export type Effect = (action: Action, context: EffectContext) => Promise<unknown>;

export interface SubscriptionApi {
  dispatch: (action: Action) => any;
  getState: () => any;
}

export interface Model<S = any> {
  namespace: string;
  state: S;
  reducers?: Record<string, Reducer<S>>;
  effects?: Record<string, Effect>;
  subscriptions?: Record<string, (api: SubscriptionApi) => void>;
}

export interface Container<R> {
  /** Starts an effect (returning its promise), applies a reducer, or does nothing. */
  dispatch(action: Action): any;
  getState(): R;
  subscribe(listener: () => void): () => void;
  /** The redux store, for the view bindings. */
  store: Store<R>;
  start(): void;
}

interface ContainerOptions {
  onError?: (error: unknown, action: Action) => void;
}

function split(type: string): [string, string] {
  const at = type.indexOf('/');
  return at < 0 ? ['', type] : [type.slice(0, at), type.slice(at + 1)];
}

export function createContainer<R = any>(models: Model[], options: ContainerOptions = {}): Container<R> {
  const byNamespace = new Map<string, Model>();
  for (const model of models) {
    if (byNamespace.has(model.namespace)) throw new Error(`model ${model.namespace} registered twice`);
    byNamespace.set(model.namespace, model);
  }

  const initial: Record<string, unknown> = {};
  for (const model of models) initial[model.namespace] = model.state;

  const rootReducer = (state: any = initial, action: Action) => {
    const [namespace, name] = split(action.type);
    const reducer = byNamespace.get(namespace)?.reducers?.[name];
    if (!reducer) return state;
    return { ...state, [namespace]: reducer(state[namespace], action) };
  };

  const store = createStore(rootReducer as any) as unknown as Store<R>;

  function runEffect(model: Model, effect: Effect, action: Action): Promise<unknown> {
    const context: EffectContext = {
      call: async (fn, ...args) => fn(...args),
      put: (inner) => {
        const result = dispatch(
          inner.type.includes('/') ? inner : { ...inner, type: `${model.namespace}/${inner.type}` },
        );
        // a put effect is not waited for; its failure is already reported by onError
        if (result instanceof Promise) result.catch(() => undefined);
        return result;
      },
      select: () => store.getState(),
    };
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(effect(action, context));
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.catch((error) => {
      options.onError?.(error, action);
      throw error;
    });
  }

  function dispatch(action: Action): any {
    if (!action || typeof action.type !== 'string') return undefined;
    const [namespace, name] = split(action.type);
    const model = byNamespace.get(namespace);
    if (!model) return undefined;
    const effect = model.effects?.[name];
    if (effect) return runEffect(model, effect, action);
    if (model.reducers?.[name]) {
      store.dispatch(action as any);
      return action;
    }
    return undefined;
  }

  let started = false;
  return {
    dispatch,
    getState: () => store.getState(),
    subscribe: (listener) => store.subscribe(listener),
    store,
    start() {
      if (started) return;
      started = true;
      for (const model of models) {
        for (const subscription of Object.values(model.subscriptions ?? {})) {
          subscription({ dispatch, getState: () => store.getState() });
        }
      }
    },
  };
}
