// The pieces of the pay screen: the scan overlay over the camera, and the dialog (with its
// keyboard icon) for typing a pay code or pasting a link.
import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextInput } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useFocusOnOpen } from '../../utils/focus_on_open';
import { palette, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { DialogActions, DialogButton, DialogCard, DialogTitle } from '../app/dialog_parts';
import { showDialog, type DialogController } from '../app/dialogs';
import { ENTER_CODE } from './pay_request_rules';

const KEYBOARD =
  'M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z';

export function KeyboardIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={KEYBOARD} fill={color} />
    </Svg>
  );
}

const CUT_OUT_RADIUS = 10;
const CORNER_LENGTH = 30;
const CORNER_WIDTH = 4;
const DIM = withOpacity(palette.black, 0.5);

/** The four corner marks of a square at (x, y) with side `side`, following its rounded corners. */
function cornerMarks(x: number, y: number, side: number): string {
  const r = CUT_OUT_RADIUS;
  const l = CORNER_LENGTH;
  const right = x + side;
  const bottom = y + side;
  return [
    `M${x} ${y + l}V${y + r}Q${x} ${y} ${x + r} ${y}H${x + l}`,
    `M${right - l} ${y}H${right - r}Q${right} ${y} ${right} ${y + r}V${y + l}`,
    `M${right} ${bottom - l}V${bottom - r}Q${right} ${bottom} ${right - r} ${bottom}H${right - l}`,
    `M${x + l} ${bottom}H${x + r}Q${x} ${bottom} ${x} ${bottom - r}V${bottom - l}`,
  ].join('');
}

/** A rounded square as a closed path, for the cut-out in the dimmed layer. */
function roundedSquare(x: number, y: number, side: number): string {
  const r = CUT_OUT_RADIUS;
  const right = x + side;
  const bottom = y + side;
  return (
    `M${x + r} ${y}H${right - r}Q${right} ${y} ${right} ${y + r}V${bottom - r}` +
    `Q${right} ${bottom} ${right - r} ${bottom}H${x + r}Q${x} ${bottom} ${x} ${bottom - r}` +
    `V${y + r}Q${x} ${y} ${x + r} ${y}Z`
  );
}

/**
 * Dims the camera around a square cut-out as wide as `cutOutWidth` (three quarters of the screen),
 * centred, with rounded corners and green corner marks. Touches pass through.
 */
export function ScanOverlay({ cutOutWidth }: { cutOutWidth: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  let drawing = null;
  if (size !== null && size.width > 0 && size.height > 0) {
    const side = Math.max(0, Math.min(cutOutWidth, size.width, size.height - 2 * CORNER_WIDTH));
    const x = (size.width - side) / 2;
    const y = (size.height - side) / 2;
    drawing = (
      <Svg height={size.height} width={size.width}>
        <Path
          d={`M0 0H${size.width}V${size.height}H0Z${roundedSquare(x, y, side)}`}
          fill={DIM}
          fillRule="evenodd"
        />
        <Path
          d={cornerMarks(x, y, side)}
          fill="none"
          stroke={palette.accent}
          strokeLinecap="round"
          strokeWidth={CORNER_WIDTH}
        />
      </Svg>
    );
  }
  return (
    <View
      onLayout={onLayout}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      testID="scan-overlay"
    >
      {drawing}
    </View>
  );
}

/** Asks for a pay code or a link; gives the text as typed, or undefined when cancelled. */
export function showCodeEntryDialog(hint: string): Promise<string | undefined> {
  return showDialog<string>((dialog) => <CodeEntryDialog dialog={dialog} hint={hint} />);
}

function CodeEntryDialog({ dialog, hint }: { dialog: DialogController<string>; hint: string }) {
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  useFocusOnOpen(field);
  return (
    <DialogCard testID="code-entry-dialog">
      <DialogTitle>{ENTER_CODE}</DialogTitle>
      <AppTextField
        ref={field}
        value={text}
        onChangeText={setText}
        hint={hint}
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={() => dialog.close(text)}
        returnKeyType="go"
        testID="code-entry-field"
      />
      <DialogActions>
        <DialogButton
          color={palette.grey}
          label="Cancel"
          onPress={() => dialog.close(undefined)}
          testID="code-entry-cancel"
        />
        <DialogButton
          bold
          label="Continue"
          onPress={() => dialog.close(text)}
          testID="code-entry-continue"
        />
      </DialogActions>
    </DialogCard>
  );
}
