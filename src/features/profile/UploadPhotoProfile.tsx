/*
 * Draws the customer's avatar as a button that opens a picture chooser and hands the chosen path
 * to the profile store. The picker's callback sets `urlNewAvatar`, the store marks the profile as
 * changed and notifies, and the watch redraws this component with the new picture. Nothing is
 * uploaded here: the file goes out when the store saves the profile.
 */
import { useEffect, useState } from 'react';
import { camera } from 'ionicons/icons';
import { Methods } from '../../core/environments';
import { localFiles } from '../../platform/files';
import { asset } from '../../ui/assets';
import { useWatch } from '../../ui/hooks';
import { ImagePickerHandler } from '../../ui/imagePicker';
import { Icon } from '../../ui/Icon';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import type { ProfileStore } from './ProfileStore';
import './profile.css';

/** The profile avatar: the picked file, the default picture or the stored one, with the camera badge. */
export function UploadPhotoProfile({ profile }: { profile: ProfileStore }) {
  useWatch(profile);
  // The lazy initialiser builds one handler per mounted component. A plain `new` in the body would
  // make another on each render, while the effect below disposes of the one it was given.
  const [handler] = useState(() => new ImagePickerHandler((_type, path) => (profile.urlNewAvatar = path)));
  useEffect(() => () => handler.dispose(), [handler]);
  const local = profile.urlNewAvatar !== '' ? localFiles.displayUrl(profile.urlNewAvatar) : null;
  const picture = profile.user.picture;
  let image;
  // A pick wins over the stored picture, and without a display URL for it the stored one is used.
  // A stored name such as "default.png" contains "default", so it gets the bundled icon and no
  // bucket URL is built.
  if (local) image = <img src={local} alt="" />;
  else if (picture === '' || picture.includes('default')) image = <img src={asset('img/ic_user_default.png')} alt="" />;
  else image = <NetworkImageCache url={Methods.getImagesBucket(picture)} width={100} height={100} fit="cover" />;
  return (
    <div className="kv-photo-block kv-profile-fade">
      <button type="button" className="kv-photo-button" aria-label="Cambiar foto de perfil" onClick={() => handler.showDialog('profile')}>
        <span className={`kv-photo ${local ? 'kv-photo-local' : ''}`}>{image}</span>
        <span className="kv-photo-badge" aria-hidden="true">
          <Icon icon={camera} />
        </span>
      </button>
    </div>
  );
}
