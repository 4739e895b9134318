import { createFocusTrap } from 'focus-trap';
import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import type { DialogLayerProps } from './dialogLayer';

/**
 * The toolkit's backdrop takes taps: keyboard users close with Escape or the dialog's
 * own buttons. It leaves the tab order and the screen reader's view (it is named in English).
 */
function backdropsForTapsOnly(box: HTMLElement): void {
  for (const backdrop of box.querySelectorAll('[data-testid$="-backdrop"]')) {
    backdrop.setAttribute('tabindex', '-1');
    backdrop.setAttribute('aria-hidden', 'true');
  }
}

/** The dialog's box, drawn in the portal's host: the focus trap starts once it is there. */
function DialogBox({ labelledBy, label, describedBy, onDismiss, children }: Omit<DialogLayerProps, 'visible'>) {
  const box = useRef<View>(null);
  const escape = useEffectEvent(() => onDismiss?.());
  // before the drawing: the focus moves in at once, and goes back before the box is taken away
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement;
    backdropsForTapsOnly(element);
    const caught = new WeakSet<Event>();
    const trap = createFocusTrap(element, {
      fallbackFocus: element,
      delayInitialFocus: false,
      delayReturnFocus: false,
      // a dialog closes when its screen says so; the trap goes with it
      escapeDeactivates: (event: KeyboardEvent) => {
        if (!caught.has(event)) escape();
        return false;
      },
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
    });
    trap.activate();
    // a text field keeps its keys from bubbling to the trap, so Escape there is caught on the way down
    const escapeInField = (event: KeyboardEvent) => {
      const field = event.target as HTMLElement | null;
      if (event.key === 'Escape' && field && (field.tagName === 'INPUT' || field.tagName === 'TEXTAREA')) {
        caught.add(event);
        escape();
      }
    };
    element.addEventListener('keydown', escapeInField, true);
    return () => {
      element.removeEventListener('keydown', escapeInField, true);
      trap.deactivate();
    };
  }, []);
  // react-native's types do not name it; react-native-web hands it to the element
  const described = { 'aria-describedby': describedBy } as object;
  return (
    <View
      ref={box}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      aria-label={label}
      {...described}
      tabIndex={-1}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
    >
      {children}
    </View>
  );
}

/** Drawn while visible only, so the toolkit's dialog is there when the trap starts. */
export function DialogLayer({ visible, ...box }: DialogLayerProps) {
  return visible ? (
    <Portal>
      <DialogBox {...box} />
    </Portal>
  ) : null;
}
