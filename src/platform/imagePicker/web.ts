import type { ImagePickerPort, PickedImage } from './index';

/** A file a test hands to the next pick. */
export interface TestPickFile {
  name: string;
  mimeType?: string;
  /** The file's bytes as base64. */
  base64: string;
}

function fromBlob(name: string, blob: Blob): PickedImage {
  return {
    path: name,
    previewUrl: URL.createObjectURL(blob),
    read: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

function decode(base64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The browser's file chooser. Tests queue the files of the next pick with `next(files)`,
 * since a headless browser cannot operate the chooser.
 */
export class WebImagePicker {
  private queued: TestPickFile[][] = [];
  /** How many picks were asked for. */
  picks = 0;

  next(files: TestPickFile[]): void {
    this.queued.push(files);
  }

  pickMultiImage(): Promise<PickedImage[]> {
    this.picks++;
    const files = this.queued.shift();
    if (files) {
      return Promise.resolve(
        files.map((f) =>
          fromBlob(f.name, new Blob([decode(f.base64)], { type: f.mimeType ?? 'image/png' })),
        ),
      );
    }
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('change', () => {
        resolve([...(input.files ?? [])].map((f) => fromBlob(f.name, f)));
      });
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }
}

void (WebImagePicker.prototype satisfies ImagePickerPort);
