// The app's dialog: the toolkit's dialog in the dialog layer, with a title, the content
// and a row of action buttons. Screens keep whether it shows in their own state. Its
// title names it for screen readers and a text content describes it.
import { useId, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { byEdition, colors } from '@/config/theme';
import { DialogLayer } from '@/platform/dialogLayer';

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
  const id = useId();
  const titleId = title !== undefined ? `${id}-title` : undefined;
  const messageId = typeof children === 'string' ? `${id}-message` : undefined;
  const content =
    typeof children === 'string' ? (
      <Text variant="bodyLarge" style={{ color: colors.text }} nativeID={messageId}>
        {children}
      </Text>
    ) : (
      children
    );
  return (
    <DialogLayer
      visible={visible}
      // a dialog without a title is named by its message
      labelledBy={titleId ?? messageId}
      describedBy={titleId && messageId}
      onDismiss={onDismiss}
    >
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={!!onDismiss}
        dismissableBackButton={!!onDismiss}
        style={style}
        testID={testID}
      >
        {title !== undefined ? <Dialog.Title nativeID={titleId}>{title}</Dialog.Title> : null}
        {scrollHeight !== undefined ? (
          <Dialog.ScrollArea style={{ height: scrollHeight }}>
            {/* focusable, so the keyboard can scroll it */}
            <ScrollView testID={contentTestID} focusable>
              {content}
            </ScrollView>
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
    </DialogLayer>
  );
}

export default AppDialog;
