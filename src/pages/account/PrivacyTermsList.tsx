// The entries of a legal text, each heading above its body; and the privacy
// terms as one piece (the privacy screen and the sign-in screen's dialog draw it).
import { StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { privacyTerms, type LegalEntry } from './legalTexts';

// 0: as many lines as the text needs
const WHOLE = 0;

export function LegalEntryItem({ entry }: { entry: LegalEntry }) {
  const theme = useTheme();
  if (entry.heading === undefined) {
    // an entry without a heading is all body text
    return (
      <List.Item
        title={entry.body}
        titleNumberOfLines={WHOLE}
        titleStyle={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
      />
    );
  }
  return (
    <List.Item
      title={entry.heading}
      titleNumberOfLines={WHOLE}
      description={entry.body}
      descriptionNumberOfLines={WHOLE}
    />
  );
}

export function LegalEntries({ entries }: { entries: LegalEntry[] }) {
  return (
    <View>
      {entries.map((entry, index) => (
        <LegalEntryItem key={index} entry={entry} />
      ))}
    </View>
  );
}

/** Built at each drawing, with the edition's names of that time. */
export function PrivacyTermsList() {
  return <LegalEntries entries={privacyTerms()} />;
}

export default PrivacyTermsList;

export const legalStyles = StyleSheet.create({
  // room under the last entry
  page: { paddingBottom: 45 },
});
