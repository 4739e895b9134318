// The merchant service terms.
import { Component } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LoginStackScreenProps } from '../../app/navigation/routes';
import { byEdition, colors, size, styles } from '../../config/theme';
import { serviceTerms, serviceTermsTitle } from './legalTexts';
import { LegalEntries } from './PrivacyTermsList';

type Props = LoginStackScreenProps<'ServiceTerms'>;

export class ServiceTermsPage extends Component<Props> {
  render() {
    console.log('ServiceTermsPage');
    return (
      <SafeAreaView style={styles.safeContainer}>
        <Appbar.Header
          mode="center-aligned"
          statusBarHeight={0}
          style={[styles.titleBar, { backgroundColor: byEdition(colors.themeMain) }]}
        >
          <Appbar.BackAction
            color={colors.underText}
            onPress={() => this.props.navigation.goBack()}
            testID="legal-back"
          />
          <Appbar.Content
            title={<Text style={[styles.barTitle, { fontSize: size.fontSize + 2 }]}>{serviceTermsTitle()}</Text>}
          />
        </Appbar.Header>
        <ScrollView>
          <LegalEntries entries={serviceTerms()} />
          <View style={{ height: 45 }} />
        </ScrollView>
      </SafeAreaView>
    );
  }
}

export default ServiceTermsPage;
