// The browser's image picker: the same libraries open a file chooser and rewrite the picture in a
// canvas; the JPEG is handed on as a Blob.
import type { UploadFile } from '../wallet/apis/upload_api';
import type { ImagePicker } from './image_picker';
import { pickRewrittenImage } from './image_picker_backend';
import { atStep } from './step_error';

export type { ImagePicker } from './image_picker';
export { fitWithin } from './image_picker_backend';

const fileChooser: ImagePicker = async () => {
  const image = await pickRewrittenImage();
  if (!image) return null;
  return atStep('Reading the rewritten image', async () => {
    try {
      return await (await fetch(image.uri)).blob();
    } finally {
      if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
    }
  });
};

let installed: ImagePicker | undefined;

export function pickImage(): Promise<UploadFile | null> {
  return (installed ?? fileChooser)();
}

export function installImagePicker(picker: ImagePicker | undefined): void {
  installed = picker;
}
