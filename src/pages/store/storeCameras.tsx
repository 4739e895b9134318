// The current store's cameras as the playback screens keep them: each with the
// flag of the camera shown, and the row of buttons that picks one.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { byEdition, colors, size } from '@/config/theme';
import { getState } from '@/models';
import type { StoreMonitor } from '@/models/store/list';
import { globals } from '@/state/globals';

export type SelectableCamera = StoreMonitor & { selected: boolean };

/** The cameras of the app-wide current store (none when it or its cameras are missing). */
export function currentStoreCameras({ firstSelected }: { firstSelected: boolean }): SelectableCamera[] {
  const store = globals.currentStore;
  const monitors = store === undefined ? undefined : getState().store.storeObjs[store]?.monitors;
  return (monitors ?? []).map((camera, index) => ({ ...camera, selected: firstSelected && index === 0 }));
}

/** The list with only the camera at `at` selected. */
export const selectOnly = (cameras: readonly SelectableCamera[], at: number): SelectableCamera[] =>
  cameras.map((camera, index) => ({ ...camera, selected: index === at }));

interface Props {
  cameras: readonly SelectableCamera[];
  onPress: (camera: SelectableCamera, index: number) => void;
}

/** One button per camera, the selected one in the edition's main colour. */
export function CameraButtons({ cameras, onPress }: Props) {
  const themeMain = byEdition(colors.themeMain);
  return (
    <ScrollView horizontal style={styles.row} contentContainerStyle={styles.content}>
      {cameras.map((camera, index) => (
        <Pressable
          key={`${index}:${camera.serial}`}
          onPress={() => onPress(camera, index)}
          style={[styles.camera, camera.selected && { backgroundColor: themeMain, borderColor: themeMain }]}
          accessibilityRole="button"
          accessibilityState={{ selected: camera.selected }}
          testID={`camera-button-${index}`}
        >
          <Text style={[styles.name, camera.selected && styles.selectedName]}>{camera.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { padding: 10, gap: 10 },
  camera: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: size.borderRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.input,
    justifyContent: 'center',
  },
  name: { color: colors.underBgColor, fontSize: 14 },
  selectedName: { color: colors.underText },
});
