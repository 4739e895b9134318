// The large busy indicator of screens that are loading their data.
import { View, type DimensionValue } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { byEdition, colors } from '../config/theme';

interface Props {
  visible?: boolean;
  /** Height of the indicator's box: a number or a percentage such as "70%". */
  height?: DimensionValue;
}

export function Loading({ visible = false, height }: Props) {
  if (!visible) return null;
  return (
    <View
      style={{ width: '100%', height, margin: 'auto', marginBottom: '10%', justifyContent: 'center' }}
      testID="loading"
    >
      <ActivityIndicator animating size="large" color={byEdition(colors.themeMain)} accessibilityLabel="加载中" />
    </View>
  );
}

export default Loading;
