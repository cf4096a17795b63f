// What the biometric lock does to the rest of the frame while it shows. The layers beneath it
// (pages, sheets, dialogs, app-wide overlays) are hidden from accessibility and, in the browser,
// made inert, so neither a screen reader, nor Tab, nor typing reaches them. In the browser the
// lock also keeps the keyboard's focus: Tab and Shift+Tab go round the lock's own controls.
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppCoveredByLock } from './overlay_store';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The DOM element behind a view in the browser build (react-native-web hands it out). */
function elementOf(view: View | null): HTMLElement | null {
  return Platform.OS === 'web' ? (view as unknown as HTMLElement | null) : null;
}

/** Everything the lock covers. */
export function BeneathLock({ children }: { children: ReactNode }) {
  const covered = useAppCoveredByLock();
  const view = useRef<View>(null);

  useEffect(() => {
    const element = elementOf(view.current);
    if (element) element.inert = covered;
  }, [covered]);

  return (
    <View
      accessibilityElementsHidden={covered}
      aria-hidden={covered ? true : undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      ref={view}
      style={styles.fill}
      testID="beneath-lock"
    >
      {children}
    </View>
  );
}

function focusableIn(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Keeps Tab inside `scope`: from its last control to its first and back, never out of it. */
function trapFocus(scope: HTMLElement): () => void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && !scope.contains(active)) active.blur();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const controls = focusableIn(scope);
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? controls.length - 1
        : at - 1
      : at === -1 || at === controls.length - 1
        ? 0
        : at + 1;
    controls[next]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/** The lock and its own dialogs; while the lock shows, the browser's focus stays in here. */
export function LockScope({ children }: { children: ReactNode }) {
  const covered = useAppCoveredByLock();
  const view = useRef<View>(null);

  useEffect(() => {
    const element = elementOf(view.current);
    if (!covered || !element) return;
    return trapFocus(element);
  }, [covered]);

  return (
    <View pointerEvents="box-none" ref={view} style={StyleSheet.absoluteFill} testID="lock-scope">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
