// The app's dialog: the toolkit's dialog in a portal, with a title, the content and
// a row of action buttons. Screens keep whether it shows in their own state.
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { byEdition, colors } from '../config/theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** The label's colour; the edition's main colour by default. */
  color?: string;
}

export interface AppDialogProps {
  visible: boolean;
  title?: ReactNode;
  /** A text is set as the dialog's message; anything else is drawn as it is. */
  children?: ReactNode;
  actions: DialogAction[];
  /** A tap beside the dialog (or the back button) closes it through this; without it only an action can. */
  onDismiss?: () => void;
  /** A content this high that scrolls (a long text). */
  scrollHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Of the scrolling content. */
  contentTestID?: string;
}

export function AppDialog({
  visible,
  title,
  children,
  actions,
  onDismiss,
  scrollHeight,
  style,
  testID,
  contentTestID,
}: AppDialogProps) {
  const themeMain = byEdition(colors.themeMain);
  const content =
    typeof children === 'string' ? (
      <Text variant="bodyLarge" style={{ color: colors.text }}>
        {children}
      </Text>
    ) : (
      children
    );
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={!!onDismiss}
        dismissableBackButton={!!onDismiss}
        style={style}
        testID={testID}
      >
        {title !== undefined ? <Dialog.Title>{title}</Dialog.Title> : null}
        {scrollHeight !== undefined ? (
          <Dialog.ScrollArea style={{ height: scrollHeight }}>
            <ScrollView testID={contentTestID}>{content}</ScrollView>
          </Dialog.ScrollArea>
        ) : children !== undefined ? (
          <Dialog.Content>{content}</Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {actions.map((action) => (
            <Button key={action.label} onPress={action.onPress} textColor={action.color ?? themeMain}>
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export default AppDialog;
