import { registerPlugin } from '@capacitor/core';
import { WebImagePicker } from './web';
import { definePort } from '../port';

/** One picture the user picked. */
export interface PickedImage {
  /** Where the picture lives on the device (the upload's "filePath"). */
  path: string;
  /** An address an <img> can show. */
  previewUrl: string;
  read(): Promise<Uint8Array>;
}

/** The system's picker for several images. */
export interface ImagePickerPort {
  /** The pictures picked, in the picker's order; empty when the user cancelled. */
  pickMultiImage(): Promise<PickedImage[]>;
}

interface NativeImagePickerPlugin {
  pickMultiImage(): Promise<{ files: { path: string; webPath: string }[] }>;
}

const port = definePort<ImagePickerPort>(
  'imagePicker',
  () => {
    const plugin = registerPlugin<NativeImagePickerPlugin>('image_picker');
    return {
      pickMultiImage: async () => {
        const { files } = await plugin.pickMultiImage();
        return files.map((f) => ({
          path: f.path,
          previewUrl: f.webPath,
          read: async () => new Uint8Array(await (await fetch(f.webPath)).arrayBuffer()),
        }));
      },
    };
  },
  () => new WebImagePicker(),
);

export const imagePicker = (): ImagePickerPort => port.get();

export const setImagePickerForTesting = port.setForTesting;
