import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One picture from the camera or the gallery at full quality; null when the user cancels. */
  pickImage(source: ImageSource): Promise<Blob | null>;
}

const nativePicker = {
  async pickImage(source: ImageSource) {
    const { Camera, CameraDirection } = await import('@capacitor/camera');
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, correctOrientation: true })
          : (await Camera.chooseFromGallery({ quality: 100, allowMultipleSelection: false })).results[0];
      if (!result?.webPath) return null;
      return await (await fetch(result.webPath)).blob();
    } catch (error) {
      // The plugin reports a cancelled picker as an error whose message says so.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
  },
} satisfies ImagePicker;

/** The browser's file chooser; on phones `capture` opens the rear camera directly. */
const webPicker = {
  pickImage(source: ImageSource) {
    return new Promise<Blob | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePicker;

export const imagePicker: ImagePicker = Capacitor.isNativePlatform() ? nativePicker : webPicker;
