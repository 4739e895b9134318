// The search field above the sub-account lists: the text is matched as typed.
import { StyleSheet } from 'react-native';
import { OutlinedField } from '@/components/FormControls';

interface Props {
  value: string;
  onChangeText(text: string): void;
}

export function SearchField({ value, onChangeText }: Props) {
  return (
    <OutlinedField
      dense
      placeholder="请输入搜索关键字"
      value={value}
      onChangeText={onChangeText}
      left={<OutlinedField.Icon icon="magnify" />}
      style={styles.search}
      testID="search-field"
    />
  );
}

const styles = StyleSheet.create({
  search: { margin: 10 },
});
