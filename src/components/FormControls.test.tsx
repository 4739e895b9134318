import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { globals } from '../state/globals';
import { renderScreen } from '../testing/screenHarness';
import { OutlinedField, PrimaryButton } from './FormControls';

afterEach(() => {
  globals.oem = 'default';
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// the edition is read after the modules have loaded: the colours are taken at each drawing
it.each([
  ['default', '#FC4000'],
  ['telk', '#477CEC'],
])('in edition %s the button is filled and the focused field outlined in %s', async (oem, colour) => {
  globals.oem = oem;
  await renderScreen(
    <>
      <PrimaryButton onPress={() => undefined} testID="button">
        确认
      </PrimaryButton>
      <OutlinedField label="手机号" value="" testID="field" />
    </>,
  );
  expect(styleOf('button-container')).toMatchObject({ backgroundColor: colour });
  await act(async () => fireEvent(screen.getByTestId('field'), 'focus'));
  expect(styleOf('text-input-outline')).toMatchObject({ borderColor: colour });
});

it('a colour of its own replaces the main colour (the red of the logout)', async () => {
  await renderScreen(
    <PrimaryButton buttonColor="#E50A15" onPress={() => undefined} testID="button">
      退出登录
    </PrimaryButton>,
  );
  expect(styleOf('button-container')).toMatchObject({ backgroundColor: '#E50A15' });
});
