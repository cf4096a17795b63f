// The app's text field for use inside a bottom sheet: the same look as `AppTextField`, over the
// sheet's own input, which tells the sheet when it has the focus so that the sheet rises with the
// keyboard.
import { SheetTextInput } from '../views/app/sheet_parts';
import { AppTextField, type AppTextFieldProps } from './app_text_field';

export function SheetTextField(props: Omit<AppTextFieldProps, 'inputComponent'>) {
  return <AppTextField {...props} inputComponent={SheetTextInput} />;
}
