// Views drawn outside the screen so that they can be turned into pictures (the receipt picture):
// the frame's app-overlay layer holds them 1440 logical pixels left of the screen's left edge, at
// the top, out of reach of touches and of screen readers. Nothing here is ever seen.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

interface OffscreenEntry {
  readonly id: number;
  readonly element: ReactElement;
}

let entries: readonly OffscreenEntry[] = [];
const listeners = new Set<() => void>();
let lastId = 0;
let hosts = 0;

function publish(next: readonly OffscreenEntry[]) {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly OffscreenEntry[] {
  return entries;
}

/** Whether a frame that draws off-screen views is up. */
export function hasOffscreenHost(): boolean {
  return hosts > 0;
}

/** Draws `element` off-screen; gives the function that removes it again (later calls do nothing). */
export function insertOffscreen(element: ReactElement): () => void {
  lastId += 1;
  const id = lastId;
  publish([...entries, { id, element }]);
  return () => {
    if (entries.some((entry) => entry.id === id)) {
      publish(entries.filter((entry) => entry.id !== id));
    }
  };
}

/** How many views are drawn off-screen now (tests). */
export function offscreenCount(): number {
  return entries.length;
}

/** The frame's holder of off-screen views. */
export function OffscreenLayer() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  return (
    <View
      accessibilityElementsHidden
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={styles.layer}
      testID="offscreen-layer"
    >
      {shown.map((entry) => (
        <View collapsable={false} key={entry.id}>
          {entry.element}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: -1440, top: 0 },
});
