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

/** A reducer; `A` names the fields its action carries. */
export type Reducer<S, A = any> = (state: S, action: A) => S;
/** An effect; `A` names the fields its action carries, `T` what it hands back. */
export type Effect<A = any, T = unknown> = (action: A, context: EffectContext) => Promise<T>;

export interface SubscriptionApi {
  dispatch: (action: Action) => any;
  getState: () => any;
}

export interface Model<
  S = any,
  N extends string = string,
  R extends Record<string, Reducer<S>> = Record<string, Reducer<S>>,
  E extends Record<string, Effect> = Record<string, Effect>,
> {
  namespace: N;
  state: S;
  reducers?: R;
  effects?: E;
  subscriptions?: Record<string, (api: SubscriptionApi) => void>;
}

/** A model that keeps the names of its reducers and effects, for the typed dispatch. */
export function defineModel<
  S,
  N extends string,
  R extends Record<string, Reducer<S>> = Record<never, never>,
  E extends Record<string, Effect> = Record<never, never>,
>(model: Model<S, N, R, E>): Model<S, N, R, E> {
  return model;
}

// The effects that send one request: the request, and the namespace's rule for
// reading its reply and for a request that fails.

export interface RequestRule<R, T, F> {
  /** What the effect hands back from the response (the response itself without a rule). */
  read?: (response: R, action: any, context: EffectContext) => T | Promise<T>;
  /**
   * A request that failed (it threw, or reading its reply did) is written to the
   * console as a warning; a text goes in front of the error.
   */
  warn?: boolean | string;
  /** What a failed request hands back; nothing without it. */
  failed?: () => F;
}

/**
 * An effect that sends `send(action)` and hands back what `rule` makes of the reply.
 * (What it hands back is taken from the rule alone, never from where the effect is put.)
 */
export function request<A, R, T = R, F = undefined>(
  send: (action: A) => R | Promise<R>,
  rule: RequestRule<R, T, F> = {},
): Effect<A, NoInfer<T | F>> {
  return async (action, context) => {
    try {
      const response = await context.call(send, action);
      return rule.read ? await rule.read(response, action, context) : (response as unknown as T);
    } catch (error) {
      if (typeof rule.warn === 'string') console.warn(rule.warn, error);
      else if (rule.warn) console.warn(error);
      return rule.failed ? rule.failed() : (undefined as F);
    }
  };
}

/** The reply body, whatever its code. */
export const replyBody = <B>(response: { data: B }): B => response.data;

/** The rule "the reply body, whatever its code" (with `warn` for a failed request, as `RequestRule` has it). */
export const bodyRule = <B>(failure: Pick<RequestRule<unknown, unknown, undefined>, 'warn'> = {}) =>
  ({ read: replyBody, ...failure }) as RequestRule<{ data: B }, B, undefined>;

/** `accepted(body)` for a reply with code 1, `refused(body, action)` for any other. */
export const byCode =
  <B, T, U>(accepted: (body: B) => T, refused: (body: B, action: any) => U) =>
  (response: { data: B }, action: any): T | U => {
    const body = response.data;
    return (body as { code?: unknown } | null | undefined)?.code === 1 ? accepted(body) : refused(body, action);
  };

// The typed dispatch: the action types of a model, with the fields and results of each.

type Fields<A> = 0 extends 1 & A ? Record<string, any> : A extends object ? A : Record<string, any>;

export type EffectsOf<M> =
  M extends Model<any, infer N, any, infer E> ? { [K in keyof E & string as `${N}/${K}`]: E[K] } : never;
export type ReducersOf<M> =
  M extends Model<any, infer N, infer R, any> ? { [K in keyof R & string as `${N}/${K}`]: R[K] } : never;

/** dispatch typed by a map of effects and one of reducers, keyed by action type. */
export interface TypedDispatch<EM, RM> {
  <K extends keyof EM & string>(
    action: { type: K } & Fields<EM[K] extends (action: infer A, ...rest: any[]) => any ? A : never>,
  ): EM[K] extends (...args: any[]) => infer T ? T : never;
  <K extends keyof RM & string>(
    action: { type: K } & Fields<RM[K] extends (state: any, action: infer A) => any ? A : never>,
  ): Action;
}

export interface Container<R> {
  /** Starts an effect (returning its promise), applies a reducer, or does nothing. */
  dispatch(action: Action): any;
  getState(): R;
  subscribe(listener: () => void): () => void;
  /** The redux store, for the view bindings. */
  store: Store<R>;
  start(): void;
  /**
   * Adds models after the start (the models of screens whose code is fetched later): their
   * state joins the container's, their subscriptions run if it started. A namespace
   * already held is left as it is.
   */
  register(models: Model[]): void;
}

interface ContainerOptions {
  onError?: (error: unknown, action: Action) => void;
}

function split(type: string): [string, string] {
  const at = type.indexOf('/');
  return at < 0 ? ['', type] : [type.slice(0, at), type.slice(at + 1)];
}

/** A model's own operation of that name: never one its table inherits ("toString", "constructor"). */
function own<T>(table: Record<string, T> | undefined, name: string): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** The container's own action that puts the state of models registered late. */
const REGISTERED = '@@runner/registered';

export function createContainer<R = any>(models: Model[], options: ContainerOptions = {}): Container<R> {
  const byNamespace = new Map<string, Model>();
  for (const model of models) {
    if (byNamespace.has(model.namespace)) throw new Error(`model ${model.namespace} registered twice`);
    byNamespace.set(model.namespace, model);
  }

  const initial: Record<string, unknown> = {};
  for (const model of models) initial[model.namespace] = model.state;

  const rootReducer = (state: any = initial, action: Action) => {
    if (action.type === REGISTERED) {
      const added: Record<string, unknown> = {};
      for (const model of action.models as Model[]) added[model.namespace] = model.state;
      return { ...state, ...added };
    }
    const [namespace, name] = split(action.type);
    const reducer = own(byNamespace.get(namespace)?.reducers, name);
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
    const effect = own(model.effects, name);
    if (effect) return runEffect(model, effect, action);
    if (own(model.reducers, name)) {
      store.dispatch(action as any);
      return action;
    }
    return undefined;
  }

  let started = false;
  const startModel = (model: Model) => {
    for (const subscription of Object.values(model.subscriptions ?? {})) {
      subscription({ dispatch, getState: () => store.getState() });
    }
  };
  return {
    dispatch,
    getState: () => store.getState(),
    subscribe: (listener) => store.subscribe(listener),
    store,
    start() {
      if (started) return;
      started = true;
      for (const model of byNamespace.values()) startModel(model);
    },
    register(late) {
      const added: Model[] = [];
      for (const model of late) {
        if (byNamespace.has(model.namespace)) continue;
        byNamespace.set(model.namespace, model);
        added.push(model);
      }
      if (added.length === 0) return;
      store.dispatch({ type: REGISTERED, models: added } as any);
      if (started) for (const model of added) startModel(model);
    },
  };
}
