import type { FocusTrap } from 'focus-trap';
import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { fetchedOnce } from '@/lib/fetchedOnce';
import { afterFirstScreen } from '@/lib/firstScreen';
import type { DialogLayerProps } from './dialogLayer';
import { ClosingShield } from './dialogLayerShield';

type Traps = typeof import('focus-trap');

// the trap's code is fetched in the first quiet moment after the first screen is drawn,
// not with the first page
const traps = fetchedOnce<Traps>(() => import('focus-trap'));

if (typeof requestIdleCallback === 'function') {
  void afterFirstScreen().then(() => requestIdleCallback(() => void traps.load().catch(() => undefined)));
}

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
    // where the focus goes back to, also when the trap starts late
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const caught = new WeakSet<Event>();
    let trap: FocusTrap | undefined;
    let gone = false;
    const start = (library: Traps) => {
      if (gone) return;
      trap = library.createFocusTrap(element, {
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
        ...(before && { setReturnFocus: before }),
      });
      trap.activate();
    };
    const held = traps.held();
    if (held) start(held);
    else {
      // the focus is in the dialog at once; the trap follows when its code is in
      element.focus();
      traps.load().then(start, () => undefined);
    }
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
      gone = true;
      element.removeEventListener('keydown', escapeInField, true);
      if (trap) trap.deactivate();
      else before?.focus();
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

/**
 * Drawn while visible only, so the toolkit's dialog is there when the trap starts; the
 * taps of a moment after it goes are still its own.
 */
export function DialogLayer({ visible, ...box }: DialogLayerProps) {
  return (
    <>
      {visible ? (
        <Portal>
          <DialogBox {...box} />
        </Portal>
      ) : null}
      <ClosingShield visible={visible} />
    </>
  );
}
