// The top of the tabs that show one store: a band in the edition's main colour with
// the store picker in its middle.
import { StyleSheet, View } from 'react-native';
import { byEdition, colors } from '@/config/theme';
import { StoreSelectBox, type StoreSelectBoxProps } from './StoreSelectBox';

export function TabStoreBar(props: Omit<StoreSelectBoxProps, 'children' | 'cStyle'>) {
  return (
    <View style={[styles.bar, { backgroundColor: byEdition(colors.themeMain) }]}>
      <StoreSelectBox {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 80, justifyContent: 'center', alignItems: 'center' },
});
