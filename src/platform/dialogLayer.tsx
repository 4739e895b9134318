// The layer a dialog is drawn in, above the screens: the toolkit's portal. Phones and
// tests: the portal alone (the toolkit's modal tells the screen reader to keep to the
// dialog). The web build adds what the toolkit lacks there: a focus trap that keeps the
// keyboard inside the open dialog and gives the focus back to where it was when the
// dialog closes, the dialog's role and name for screen readers, and Escape to close it.
import type { ComponentType, ReactNode } from 'react';

export interface DialogLayerProps {
  visible: boolean;
  /** The nativeID of the dialog's title: its name for screen readers. */
  labelledBy?: string;
  /** Its name, for a dialog without a title. */
  label?: string;
  /** The nativeID of its message. */
  describedBy?: string;
  /** Escape closes the dialog through this (web); without it Escape does nothing. */
  onDismiss?: () => void;
  /** The toolkit's dialog, shown while `visible`. */
  children: ReactNode;
}

export declare const DialogLayer: ComponentType<DialogLayerProps>;
