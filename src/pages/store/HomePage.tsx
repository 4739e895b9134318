// The home tab, as far as it stands: it loads the merchant's data that the other
// screens read (user info, store list) and lets the merchant pick the store.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { globals } from '../../state/globals';
import { saveCurrentStore } from '../../state/stored';
import { Container } from '../../components/Container';
import { StoreSelectBox } from '../../components/StoreSelectBox';
import { byEdition, colors, size } from '../../config/theme';
import { dispatch, type RootState } from '../../models';
import type { Store } from '../../models/store/list';
import type { StoreKey } from '../../types/api';

interface Navigation {
  addListener(event: 'focus', listener: () => void): () => void;
}

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
}

type Props = OwnProps & StateProps;

interface State {
  /** The store this tab shows; compared with the app-wide one when the tab is shown again. */
  currentStore: StoreKey | undefined;
}

export class HomePage extends Component<Props, State> {
  private mounted = false;
  private unsubscribeFocus: (() => void) | undefined;

  constructor(props: Props) {
    super(props);
    this.state = { currentStore: globals.currentStore };
  }

  componentDidMount(): void {
    this.mounted = true;
    globals.tempLog = [];
    Promise.resolve(dispatch({ type: 'user/getUserInfo' })).catch(() => undefined);
    void this.refreshStore();
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      // a store chosen on another tab
      if (globals.currentStore !== this.state.currentStore) void this.refreshStore();
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
  }

  async refreshStore(): Promise<void> {
    try {
      await dispatch({ type: 'store/getStores', page: 0, size: 10000 });
    } catch {
      // the tab keeps the list it has
    }
    // the loaded list may have settled the current store
    if (this.mounted) this.setState({ currentStore: globals.currentStore });
  }

  setCurrentStore = (store: StoreKey | undefined) => {
    if (store === undefined) return;
    this.setState({ currentStore: store });
    saveCurrentStore(store);
    void this.refreshStore();
  };

  render() {
    const { stores, storeObjs } = this.props;
    const { currentStore } = this.state;
    const name = currentStore !== undefined ? storeObjs[currentStore]?.name : undefined;
    return (
      <Container>
        <View style={[style.bar, { backgroundColor: byEdition(colors.themeMain) }]}>
          <StoreSelectBox
            stores={stores}
            storeObjs={storeObjs}
            currentStore={currentStore}
            setCurrentStore={this.setCurrentStore}
          />
        </View>
        <View style={style.body}>
          <Text style={style.name} testID="home-store-name">
            {name ?? ''}
          </Text>
        </View>
      </Container>
    );
  }
}

const mapState = (state: RootState): StateProps => ({ stores: state.store.stores, storeObjs: state.store.storeObjs });

export const ConnectedHomePage = connect(mapState)(HomePage);
export default ConnectedHomePage;

const style = StyleSheet.create({
  bar: { height: 80, justifyContent: 'center', alignItems: 'center' },
  body: { padding: size.inlineSpace, alignItems: 'center' },
  name: { fontSize: size.fontSize + 2, color: colors.text },
});
