// The image picker: one picture from the phone's gallery for a profile photo or a business logo,
// rewritten as a JPEG that fits 512 × 512 (image_picker_backend.ts), handed on as the file that
// `uploadZorvImage` takes. The browser build hands a Blob on instead (image_picker.web.ts); tests
// install a fake.
import type { UploadFile } from '../wallet/apis/upload_api';
import { pickRewrittenImage } from './image_picker_backend';

export { fitWithin } from './image_picker_backend';

export type ImagePicker = () => Promise<UploadFile | null>;

const gallery: ImagePicker = async () => {
  const image = await pickRewrittenImage();
  // A file in the app's cache directory, as React Native's form data reads it.
  return image && { uri: image.uri, name: 'image.jpg', type: 'image/jpeg' };
};

let installed: ImagePicker | undefined;

/** Lets the user pick one gallery image; null when none is picked. Rejects when picking fails. */
export function pickImage(): Promise<UploadFile | null> {
  return (installed ?? gallery)();
}

/** Installs another picker (tests); `undefined` puts the gallery back. */
export function installImagePicker(picker: ImagePicker | undefined): void {
  installed = picker;
}
