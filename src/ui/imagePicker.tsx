import { cameraOutline, imageOutline } from 'ionicons/icons';
import { lazyModule } from '../core/lazyModule';
import { Observable } from '../core/Observable';
import type { DialogHandle } from '../core/navigation';
import { imagePicker, type ImagePicker, type ImageSource } from '../platform/camera';
import { localFiles } from '../platform/files';
import { openDialog } from './dialogs';
import { useWatch } from './hooks';
import { Icon } from './Icon';
import './images.css';

export type UploadType = 'register' | 'profile';

const cropper = lazyModule(() => import('./ImageCropper'));

/**
 * Owns the image-source dialog of one avatar and hands the cropped picture's local path to
 * `deliver`, with the destination recorded when the dialog was opened.
 */
export class ImagePickerHandler extends Observable {
  typeUpload: UploadType = 'profile';
  /** True while the dialog plays its closing animation. */
  closing = false;
  private dialog: DialogHandle | null = null;

  constructor(
    private readonly deliver: (typeUpload: UploadType, path: string) => void,
    private readonly picker: ImagePicker = imagePicker,
    // The cropper (and its gesture library) loads when a picture is picked, not with the screen.
    private readonly crop: (source: Blob) => Promise<Blob | null> = (source) => cropper().then((m) => m.cropSquare(source)),
  ) {
    super();
  }

  showDialog(typeUpload: UploadType): void {
    this.typeUpload = typeUpload;
    this.closing = false;
    this.notify();
    this.dialog = openDialog(() => <DialogImagePicker handler={this} />, { dismissible: true, name: 'image-source' });
  }

  /** A second tap while the dialog closes (or the chooser is open) opens nothing more. */
  async openSelectorImage(source: ImageSource): Promise<void> {
    if (this.closing) return;
    const dialog = this.dialog;
    this.closing = true;
    this.notify();
    setTimeout(() => dialog?.close(), 200);
    try {
      const picked = await this.picker.pickImage(source === 'camera' ? 'camera' : 'gallery');
      if (!picked) return;
      const cropped = await this.crop(picked);
      if (!cropped) return;
      this.deliver(this.typeUpload, localFiles.put(cropped, `avatar-${Date.now()}.jpg`));
    } catch {
      // A refused permission or an unreadable picture changes nothing and shows nothing.
    }
  }
}

/** The image-source dialog: "Cámara" and "Galería" at the bottom of the screen. */
function DialogImagePicker({ handler }: { handler: ImagePickerHandler }) {
  useWatch(handler);
  return (
    <div className="kv-source-wrap">
      <div className={`kv-source-sheet ${handler.closing ? 'kv-source-closing' : ''}`} role="dialog" aria-modal="true" aria-label="Elegir foto">
        <button type="button" className="kv-source-row" onClick={() => void handler.openSelectorImage('camera')}>
          <Icon icon={cameraOutline} aria-hidden="true" />
          <span>Cámara</span>
        </button>
        <button type="button" className="kv-source-row" onClick={() => void handler.openSelectorImage('gallery')}>
          <Icon icon={imageOutline} aria-hidden="true" />
          <span>Galería</span>
        </button>
      </div>
    </div>
  );
}
