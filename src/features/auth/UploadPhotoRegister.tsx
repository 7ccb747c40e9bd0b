/*
 * Connects the image picker to the shared registration state: a tap opens the picker, its callback
 * passes the chosen path to AppState.register, and watching that state redraws the avatar.
 */
import { useEffect, useState } from 'react';
import { camera } from 'ionicons/icons';
import { localFiles } from '../../platform/files';
import { asset } from '../../ui/assets';
import { ImagePickerHandler } from '../../ui/imagePicker';
import { useWatch } from '../../ui/hooks';
import { Icon } from '../../ui/Icon';
import { AppState } from '../../state';

/** The registration avatar: the picked picture or the default one, with the camera badge. */
export function UploadPhotoRegister() {
  const register = useWatch(AppState.register);
  // The lazy initializer builds one handler for the component's lifetime instead of one per
  // render, so the effect below disposes the same one on unmount.
  const [handler] = useState(() => new ImagePickerHandler((_type, path) => AppState.register.updatedAvatar(path)));
  useEffect(() => () => handler.dispose(), [handler]);
  const picture = register.data.picture;
  // The default image also stands in when displayUrl gives an empty result.
  const src = (picture && localFiles.displayUrl(picture)) || asset('img/ic_user_default.png');
  return (
    <div className="kv-avatar-block kv-avatar-in">
      <button type="button" className="kv-avatar-button" aria-label="Elegir foto de perfil" onClick={() => handler.showDialog('register')}>
        <span className="kv-avatar kv-avatar-120">
          <img src={src} alt="" />
        </span>
        <span className="kv-avatar-badge" aria-hidden="true">
          <Icon icon={camera} />
        </span>
      </button>
    </div>
  );
}
