// The line that names the build: a long press copies the build details; under major version 1
// seven quick taps open the native side's game.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { copyText } from '../../../platform/clipboard';
import { BUILD_COMMIT } from '../../../config';
import { AppVersion } from '../../services/app_version';
import { palette, textStyles } from '../../utils/theme';
import { hideCurrentSnackBar, showSnackBar } from '../app/messages';
import {
  countTap,
  GAME_CODENAME,
  NO_TAPS,
  stampText,
  TAP_HINT_DURATION_MS,
  type TapCounter,
} from './profile_rules';
import { openVusko } from './vusko_game';

export interface VersionStampProps {
  /** The app clock in milliseconds; `Date.now` unless given. */
  now?: () => number;
  /** The build's commit; the build setting unless given. */
  commit?: string;
}

export function VersionStamp({ now = Date.now, commit = BUILD_COMMIT }: VersionStampProps) {
  const counter = useRef<TapCounter>(NO_TAPS);
  const codename = AppVersion.codename;
  const hasGame = codename === GAME_CODENAME;

  const onTap = () => {
    const outcome = countTap(counter.current, now());
    counter.current = outcome.counter;
    hideCurrentSnackBar();
    if (outcome.openGame) void openVusko();
    else if (outcome.hint) showSnackBar(outcome.hint, { durationMs: TAP_HINT_DURATION_MS });
  };

  const onLongPress = () => {
    void copyText(AppVersion.full)
      .then(() => showSnackBar('Build details copied'))
      .catch(() => undefined);
  };

  return (
    <Pressable
      onLongPress={onLongPress}
      onPress={hasGame ? onTap : undefined}
      style={styles.stamp}
      testID="version-stamp"
    >
      <Text style={styles.text}>{stampText(AppVersion.short, codename, commit)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stamp: { alignSelf: 'center', marginVertical: 24, paddingHorizontal: 12, paddingVertical: 6 },
  text: { ...textStyles.bodySmall, color: palette.grey, textAlign: 'center' },
});
