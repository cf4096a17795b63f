// The card prompt layer, drawn among the app-wide overlays (above sheets and dialogs, under the
// lock): the "Reading Zorv card…" bar while a tapped card's owner is looked up, and the prompt
// that shows who owns the card, with "Close" and, while the app is unlocked, "Send money".
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { ResolvedNfcDevice } from '../../apis/nfc_api';
import { inter, palette } from '../../utils/theme';
import { showToast } from './messages';

interface Prompt {
  id: number;
  device: ResolvedNfcDevice;
  locked: boolean;
  answer: (value: boolean | undefined) => void;
}

interface PromptState {
  readings: number[];
  prompts: Prompt[];
}

let state: PromptState = { readings: [], prompts: [] };
let lastId = 0;
let mountedLayers = 0;
const listeners = new Set<() => void>();

function publish(next: PromptState) {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

/** Whether a card prompt layer is on screen to draw bars and prompts. */
export function cardPromptsReady(): boolean {
  return mountedLayers > 0;
}

/** Shows the reading bar; gives the function that removes it (once). */
export function showCardReading(): () => void {
  lastId += 1;
  const id = lastId;
  publish({ ...state, readings: [...state.readings, id] });
  return () => publish({ ...state, readings: state.readings.filter((entry) => entry !== id) });
}

/**
 * Shows who owns the card; true for "Send money", false for "Close", undefined for a tap beside
 * the card. The first answer closes the prompt; later ones are ignored.
 */
export function askCardOwner(
  device: ResolvedNfcDevice,
  locked: boolean,
): Promise<boolean | undefined> {
  lastId += 1;
  const id = lastId;
  return new Promise((resolve) => {
    const answer = (value: boolean | undefined) => {
      if (!state.prompts.some((prompt) => prompt.id === id)) return;
      publish({ ...state, prompts: state.prompts.filter((prompt) => prompt.id !== id) });
      resolve(value);
    };
    publish({ ...state, prompts: [...state.prompts, { id, device, locked, answer }] });
  });
}

/** The red bar of a failed card look-up: the message beside an error icon, for 3 seconds. */
export function showCardError(message: string): void {
  showToast(message, { icon: <ErrorIcon />, durationMs: 3000 });
}

function ErrorIcon() {
  return (
    <Svg accessible={false} height={20} viewBox="0 0 24 24" width={20}>
      <Path
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
        fill={palette.error}
      />
    </Svg>
  );
}

export function CardPromptLayer() {
  const { readings, prompts } = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    mountedLayers += 1;
    return () => {
      mountedLayers -= 1;
    };
  }, []);
  return (
    <>
      {readings.length > 0 && (
        <View
          pointerEvents="none"
          style={[styles.barPlace, { bottom: insets.bottom + 48 }]}
          testID="card-reading"
        >
          <View style={styles.bar}>
            <ActivityIndicator color={palette.accent} size="small" />
            <Text style={styles.barText}>Reading Zorv card…</Text>
          </View>
        </View>
      )}
      {prompts.map((prompt) => (
        <OwnerPrompt key={prompt.id} prompt={prompt} />
      ))}
    </>
  );
}

function OwnerPrompt({ prompt }: { prompt: Prompt }) {
  const { device, locked, answer } = prompt;
  return (
    <View style={StyleSheet.absoluteFill} testID="card-owner-prompt">
      <Pressable
        accessibilityLabel="Close"
        onPress={() => answer(undefined)}
        style={[StyleSheet.absoluteFill, styles.dim]}
      />
      <View pointerEvents="box-none" style={styles.centre}>
        <Pressable style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            Zorv card detected
          </Text>
          <Text style={styles.owner}>This card belongs to {device.displayName}.</Text>
          {locked && <Text style={styles.unlock}>Unlock Lomari to send them money.</Text>}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => answer(false)}
              style={styles.action}
              testID="card-owner-close"
            >
              <Text style={styles.close}>Close</Text>
            </Pressable>
            {!locked && (
              <Pressable
                accessibilityRole="button"
                onPress={() => answer(true)}
                style={styles.action}
                testID="card-owner-send"
              >
                <Text style={styles.send}>Send money</Text>
              </Pressable>
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barPlace: { position: 'absolute', left: 24, right: 24 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: palette.raised,
  },
  barText: { ...inter('medium'), fontSize: 14, color: palette.white },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, justifyContent: 'center', marginHorizontal: 32 },
  card: { padding: 20, borderRadius: 20, backgroundColor: palette.surface },
  title: { ...inter('bold'), fontSize: 20, color: palette.white },
  owner: { ...inter(), fontSize: 14, lineHeight: 20, color: palette.grey, marginTop: 10 },
  unlock: { ...inter(), fontSize: 12.5, lineHeight: 18, color: palette.grey, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  close: { ...inter('semiBold'), fontSize: 14, color: palette.grey },
  send: { ...inter('bold'), fontSize: 14, color: palette.accent },
});
