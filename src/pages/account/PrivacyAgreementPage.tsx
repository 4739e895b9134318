// The privacy terms; opened signed out from the sign-in screen and signed in from
// the personal tab (whose `phone` parameter is not read).
import { Component } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { byEdition, colors, size, styles } from '../../config/theme';
import { privacyTitle } from './legalTexts';
import { PrivacyTermsList } from './PrivacyTermsList';

interface Props {
  // registered in two stacks, whose route types differ; no parameter is read
  route: any;
  navigation: { goBack(): void };
}

export class PrivacyAgreementPage extends Component<Props> {
  render() {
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
            title={<Text style={[styles.barTitle, { fontSize: size.fontSize + 2 }]}>{privacyTitle()}</Text>}
          />
        </Appbar.Header>
        <ScrollView>
          <PrivacyTermsList />
          <View style={{ height: 45 }} />
        </ScrollView>
      </SafeAreaView>
    );
  }
}

export default PrivacyAgreementPage;
