// The marketing tiles: the discount rules, the takeout platforms' authorisation for
// the owner of the store's takeout binding, and the tiles of the editions.
import { Component } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import { AppDialog } from '../../components/AppDialog';
import { ScreenFrame } from '../../components/ScreenFrame';
import { screenToast } from '../../components/screenToast';
import { colors, size } from '../../config/theme';
import type { RootState } from '../../models';
import { takeoutOwner } from '../../models/store/list';
import { miniProgram } from '../../platform/miniProgram';
import { globals } from '../../state/globals';
import type { StoreKey } from '../../types/api';
import { iconSource, marketTiles, shownTiles, UNDER_CONSTRUCTION, voidAction, type MarketTile } from './marketTiles';
import { NOT_OWNER, TakeoutStatus } from './TakeoutStatus';

interface Navigation {
  navigate(name: 'DiscountPage'): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  store: RootState['store'];
  user: RootState['user'];
}

type Props = OwnProps & StateProps;

interface State {
  currentStore: StoreKey | undefined;
  tipsVisible: boolean;
  takeoutVisible: boolean;
  sourceBrand: string;
}

export class MarketExtPage extends Component<Props, State> {
  /** Made when the screen is built, for the edition then in force. */
  listItem: MarketTile[] = marketTiles(globals.oem);

  state: State = { currentStore: globals.currentStore, tipsVisible: false, takeoutVisible: false, sourceBrand: '' };

  private unsubscribeFocus: (() => void) | undefined;

  componentDidMount(): void {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () =>
      this.setState({ currentStore: globals.currentStore }),
    );
  }

  componentWillUnmount(): void {
    this.unsubscribeFocus?.();
  }

  menuClicked(tile: MarketTile): void {
    if (tile.isPage && tile.pageNavi) {
      this.props.navigation.navigate(tile.pageNavi);
      return;
    }
    if (tile.isVoid) {
      const action = voidAction(tile.name);
      if (action?.kind === 'notice') this.setState({ tipsVisible: true });
      else if (action?.kind === 'authorise') this.authorise(action.sourceBrand);
      return;
    }
    if (tile.miniProgram) {
      const page = tile.miniProgram;
      // without the chat app (or its id) there is nothing to open, and nothing is shown
      if (!page.appId) console.warn('the ordering mini program has no id');
      else miniProgram.open(page).catch((error) => console.warn('the ordering mini program did not open', error));
    }
  }

  /** Every way into the authorisation dialog asks whether the merchant owns the store's binding. */
  private authorise(sourceBrand: string): void {
    if (!this.owns()) {
      screenToast.show(NOT_OWNER, { type: 'warning' });
      return;
    }
    this.setState({ sourceBrand, takeoutVisible: true });
  }

  /**
   * The store the dialog binds: the one of the last focus, or (opened afresh, before
   * the home tab had settled one) the app-wide current store.
   */
  private storeKey(): StoreKey | undefined {
    return this.state.currentStore ?? globals.currentStore;
  }

  /** The merchant owns the store's takeout binding (no store: no). */
  private owns(): boolean {
    return takeoutOwner({ store: this.props.store, user: this.props.user }, this.storeKey());
  }

  private closeTakeout = () => this.setState({ takeoutVisible: false });

  private closeTips = () => this.setState({ tipsVisible: false });

  render() {
    const tiles = shownTiles(this.listItem, this.owns());
    return (
      <ScreenFrame title="营销" scroll contentStyle={grid.content}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.name}
            style={grid.tile}
            onPress={() => this.menuClicked(tile)}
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
          visible={this.state.tipsVisible}
          title="提示"
          actions={[{ label: '确定', onPress: this.closeTips }]}
          onDismiss={this.closeTips}
          testID="market-notice"
        >
          {UNDER_CONSTRUCTION}
        </AppDialog>
        <TakeoutStatus
          visible={this.state.takeoutVisible}
          sourceBrand={this.state.sourceBrand}
          storeKey={this.storeKey()}
          okText="授权"
          cancelText="取消"
          onOk={this.closeTakeout}
          onCancel={this.closeTakeout}
        />
      </ScreenFrame>
    );
  }
}

// redrawn whenever the stores or the merchant change
const mapState = (state: RootState): StateProps => ({ store: state.store, user: state.user });

export const ConnectedMarketExtPage = connect(mapState)(MarketExtPage);

export default ConnectedMarketExtPage;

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
