// The marketing tiles: the discount rules, the takeout platforms' authorisation for
// the owner of the store's takeout binding, and the tiles of the editions.
import { useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';
import { AppDialog } from '@/components/AppDialog';
import { ScreenFrame } from '@/components/ScreenFrame';
import { screenToast } from '@/components/screenToast';
import { colors, size } from '@/config/theme';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import type { RootState } from '@/models';
import { takeoutOwner } from '@/models/store/list';
import { miniProgram } from '@/platform/miniProgram';
import { globals } from '@/state/globals';
import type { StoreKey } from '@/types/api';
import { iconSource, marketTiles, shownTiles, UNDER_CONSTRUCTION, voidAction, type MarketTile } from './marketTiles';
import { NOT_OWNER, TakeoutStatus } from './TakeoutStatus';

interface Navigation {
  navigate(name: 'DiscountPage'): void;
}

interface Props {
  navigation: Navigation;
}

export function MarketExtPage({ navigation }: Props) {
  // made when the screen is built, for the edition then in force
  const [tiles] = useState(() => marketTiles(globals.oem));
  // the store of the last focus; opened afresh, before the home tab settled one, the app-wide current store
  const [focusedStore, setFocusedStore] = useState<StoreKey | undefined>(globals.currentStore);
  const [tipsVisible, setTipsVisible] = useState(false);
  const [takeoutVisible, setTakeoutVisible] = useState(false);
  const [sourceBrand, setSourceBrand] = useState('');
  // redrawn whenever the stores or the merchant change
  const store = useSelector((state: RootState) => state.store);
  const user = useSelector((state: RootState) => state.user);
  useScreenFocus(() => setFocusedStore(globals.currentStore));

  const storeKey = focusedStore ?? globals.currentStore;
  /** The merchant owns the store's takeout binding (no store: no). */
  const owns = takeoutOwner({ store, user }, storeKey);

  /** Every way into the authorisation dialog asks whether the merchant owns the store's binding. */
  const authorise = (brand: string) => {
    if (!owns) {
      screenToast.show(NOT_OWNER, { type: 'warning' });
      return;
    }
    setSourceBrand(brand);
    setTakeoutVisible(true);
  };

  const menuClicked = (tile: MarketTile) => {
    if (tile.isPage && tile.pageNavi) {
      navigation.navigate(tile.pageNavi);
      return;
    }
    if (tile.isVoid) {
      const action = voidAction(tile.name);
      if (action?.kind === 'notice') setTipsVisible(true);
      else if (action?.kind === 'authorise') authorise(action.sourceBrand);
      return;
    }
    if (tile.miniProgram) {
      const page = tile.miniProgram;
      // without the chat app (or its id) there is nothing to open, and nothing is shown
      if (!page.appId) console.warn('the ordering mini program has no id');
      else miniProgram.open(page).catch((error) => console.warn('the ordering mini program did not open', error));
    }
  };

  const closeTakeout = () => setTakeoutVisible(false);
  const closeTips = () => setTipsVisible(false);
  return (
    <ScreenFrame title="营销" scroll contentStyle={grid.content}>
      {shownTiles(tiles, owns).map((tile) => (
        <Pressable
          key={tile.name}
          style={grid.tile}
          onPress={() => menuClicked(tile)}
          accessibilityRole="button"
          testID="market-tile"
        >
          <Image source={iconSource(tile.icon)} style={grid.icon} resizeMode="stretch" />
          <Text style={grid.label} testID="market-tile-label">
            {tile.name}
          </Text>
        </Pressable>
      ))}
      <AppDialog
        visible={tipsVisible}
        title="提示"
        actions={[{ label: '确定', onPress: closeTips }]}
        onDismiss={closeTips}
        testID="market-notice"
      >
        {UNDER_CONSTRUCTION}
      </AppDialog>
      <TakeoutStatus
        visible={takeoutVisible}
        sourceBrand={sourceBrand}
        storeKey={storeKey}
        okText="授权"
        cancelText="取消"
        onOk={closeTakeout}
        onCancel={closeTakeout}
      />
    </ScreenFrame>
  );
}

export default MarketExtPage;

const win = Dimensions.get('window');

const grid = StyleSheet.create({
  content: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: win.width * 0.005 },
  tile: {
    width: win.width * 0.3,
    height: win.width * 0.3,
    margin: win.width * 0.015,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: win.width * 0.14, height: win.width * 0.14, marginBottom: win.width * 0.03 },
  label: { fontSize: size.fontSize, color: colors.text },
});
