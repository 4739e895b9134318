// The large busy indicator of screens that are loading their data.
// The platform's own indicator: on the web a CSS animation, where the toolkit's one asks
// React for an update every frame, and a render that takes longer than a frame (a screen
// whose code just came) is restarted by each of them.
import { ActivityIndicator, View, type DimensionValue } from 'react-native';
import { byEdition, colors } from '@/config/theme';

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
      <ActivityIndicator
        size="large"
        accessibilityRole="progressbar"
        color={byEdition(colors.themeMain)}
        accessibilityLabel="加载中"
      />
    </View>
  );
}

export default Loading;
