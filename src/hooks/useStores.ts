// The merchant's stores as a per-store screen reads them: the list, the store the screen
// shows, its database id once its record is loaded, and whether the merchant has none.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { dispatch, type RootState } from '@/models';
import { storeListCame } from '@/models/store';
import { storeIdOf, type Store } from '@/models/store/list';
import { globals } from '@/state/globals';
import { saveCurrentStore } from '@/state/stored';
import type { StoreId, StoreKey } from '@/types/api';
import { useLatest } from './useLatest';

export interface StoresOptions {
  /** A chosen store is put first in the list (the screens that keep the current store's order). */
  reorder?: boolean;
  /** What `waitForStore` runs when it is given nothing; the latest function given is the one run. */
  onStoreReady?: () => void;
}

export interface Stores {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
  storeIdToKeyObjs: Record<StoreId, StoreKey>;
  /** The store shown: the one chosen on this screen, else the app's current store. */
  currentStore: StoreKey | undefined;
  /** The shown store's database id; undefined while its record is not loaded. */
  storeId: StoreId | undefined;
  /** The list came and holds no record of the shown store: there is nothing to ask for. */
  noStore: boolean;
  /** The merchant chose a store: it becomes the app's current store (held and stored). */
  choose(key: StoreKey): void;
  /**
   * A load found no store record (a screen opened on its own address, before the home tab's
   * list came, or a merchant without stores): `then` (else `onStoreReady`) runs once the list brings it.
   */
  waitForStore(then?: () => void): void;
}

export function useStores({ reorder = false, onStoreReady }: StoresOptions = {}): Stores {
  const stores = useSelector((state: RootState) => state.store.stores);
  const storeObjs = useSelector((state: RootState) => state.store.storeObjs);
  const storeIdToKeyObjs = useSelector((state: RootState) => state.store.storeIdToKeyObjs);
  const listCame = useSelector(storeListCame);
  const [chosen, setChosen] = useState<StoreKey | undefined>(globals.currentStore);
  // a screen opened before the list came takes the store the list settles
  const currentStore = chosen ?? globals.currentStore;
  const storeId = storeIdOf(storeObjs, currentStore);

  const ready = useLatest(onStoreReady);
  // what runs once the store record is loaded: a function, `true` for `onStoreReady`, or nothing
  const waiting = useRef<(() => void) | boolean>(false);
  useEffect(() => {
    const then = waiting.current;
    if (!then || !storeId) return;
    waiting.current = false;
    if (then === true) ready.current?.();
    else then();
  }, [storeId, storeObjs, ready]);

  const choose = useCallback(
    (key: StoreKey) => {
      setChosen(key);
      saveCurrentStore(key);
      if (reorder) dispatch({ type: 'store/setStoresOrder' });
    },
    [reorder],
  );
  const waitForStore = useCallback((then?: () => void) => {
    waiting.current = then ?? true;
  }, []);

  return {
    stores,
    storeObjs,
    storeIdToKeyObjs,
    currentStore,
    storeId,
    noStore: listCame && !storeId,
    choose,
    waitForStore,
  };
}
