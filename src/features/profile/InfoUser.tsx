import { Methods } from '../../core/environments';
import { Preferences } from '../../core/preferences';
import { asset } from '../../ui/assets';
import { useWatch } from '../../ui/hooks';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { AppState } from '../../state';
import './profile.css';

/** Any picture value containing "default" is the local default avatar (no request for it). */
function isDefaultPicture(picture: string): boolean {
  return picture === '' || picture.includes('default');
}

/** The customer's picture, name and e-mail; the e-mail is read from the stored values at each build. */
export function InfoUser() {
  const profile = useWatch(AppState.profile);
  const { picture, fullname } = profile.user;
  return (
    <div className="kv-info-user">
      <div className="kv-info-avatar kv-profile-fade">
        {isDefaultPicture(picture) ? (
          <img className="kv-info-avatar-default" src={asset('img/ic_user_default.png')} alt="" />
        ) : (
          <NetworkImageCache url={Methods.getImagesBucket(picture)} width={100} height={100} fit="cover" alt="Foto de perfil" />
        )}
      </div>
      <p className="kv-info-name">{fullname}</p>
      <p className="kv-info-email">{Preferences.email}</p>
    </div>
  );
}
