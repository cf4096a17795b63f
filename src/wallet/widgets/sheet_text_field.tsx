// The app's text field for use inside a bottom sheet: the same look as `AppTextField`, over the
// sheet library's input, which tells the sheet when it has the focus so that the sheet rises
// with the keyboard.
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentType, Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './app_text_field';

// The library types its input's ref as gesture-handler's component; the instance is a TextInput.
const SheetInput = BottomSheetTextInput as unknown as ComponentType<
  TextInputProps & { ref?: Ref<TextInput> }
>;

export function SheetTextField(props: Omit<AppTextFieldProps, 'inputComponent'>) {
  return <AppTextField {...props} inputComponent={SheetInput} />;
}
