/*
 * Renders a photographer's profile purely from the route argument and fetches no profile data
 * itself. The card shows a picture or a camera placeholder, then texts and figures, and the
 * portfolio section follows only when it has at least one photo. Picture and portfolio paths both
 * go through Methods.getImagesBucket before they are displayed, and the resolved portfolio
 * addresses serve the grid and the viewer alike.
 */
import { star } from 'ionicons/icons';
import { useRef } from 'react';
import { Methods } from '../../core/environments';
import { NavigationService } from '../../core/navigation';
import { PhotographerData } from '../../models/PhotographerData';
import { asset } from '../../ui/assets';
import { useRouteArg } from '../../ui/routeArg';
import { Icon } from '../../ui/Icon';
import { useKeptFrame } from '../../ui/KeptBanner';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { openPhotoViewer } from '../../ui/PhotoViewer';
import { TopBar } from '../../ui/TopBar';
import { useGridColumns } from './photoGrid';
import './photos.css';

/**
 * Used for the column calculation and for the CSS gap; the two must stay equal or the computed
 * columns no longer match the drawn spacing.
 */
const PORTFOLIO_GAP = 10;

/** A photographer's profile, handed over by the reservation detail, with the portfolio. */
export default function PhotographerProfileScreen() {
  // Without an argument an empty profile is used, so the fields read below exist and the screen
  // still renders.
  const photographer = useRouteArg('photographerprofile') ?? PhotographerData.empty();
  useKeptFrame();
  return (
    <div className="kv-photos kv-profile-page">
      <TopBar title="Perfil" onBack={() => NavigationService.navigator?.pop()} />
      <div className="kv-reserve-scroll">
        <section className="kv-reserve-card kv-profile-card" aria-label={`Perfil de ${photographer.fullname}`}>
          {PhotographerData.hasPicture(photographer) ? (
            <NetworkImageCache
              url={Methods.getImagesBucket(photographer.picture)}
              width={100}
              height={100}
              fit="cover"
              alt={photographer.fullname}
              className="kv-profile-picture"
            />
          ) : (
            <span className="kv-profile-picture kv-profile-no-picture">
              <img src={asset('img/ic_camera.png')} width={100} alt="" />
            </span>
          )}
          <h2 className="kv-profile-name">{photographer.fullname}</h2>
          <p className="kv-profile-place">{`${photographer.city}, ${photographer.country}`}</p>
          <ProfileRow icon="img/ic_user.png" text={photographer.biography} lines={3} />
          <ProfileRow icon="img/ic_language.png" text={PhotographerData.languagesText(photographer)} lines={2} />
          <ProfileRow icon="img/ic_exp.png" text={photographer.experience} lines={3} />
          <dl className="kv-profile-figures">
            <div>
              <dt>Fotos</dt>
              <dd>{photographer.portfolio.length}</dd>
            </div>
            <div>
              <dt>Proyectos</dt>
              <dd>{photographer.total}</dd>
            </div>
            <div>
              <dt>Calificación</dt>
              <dd>
                {photographer.stars}
                <Icon icon={star} aria-hidden="true" className="kv-profile-star" />
              </dd>
            </div>
          </dl>
        </section>
        {photographer.portfolio.length > 0 && <Portfolio photos={photographer.portfolio} />}
      </div>
    </div>
  );
}

/**
 * The row limit becomes WebkitLineClamp, which cuts longer text after that many lines. That
 * property takes effect only on an element laid out as -webkit-box, which the inline style does
 * not set, so it has to come from the class. The icon has an empty alt because it is decoration
 * beside the text.
 */
function ProfileRow(props: { icon: string; text: string; lines: number }) {
  return (
    <div className="kv-profile-row">
      <img src={asset(props.icon)} width={30} alt="" />
      <span className="kv-profile-row-text" style={{ WebkitLineClamp: props.lines }}>
        {props.text}
      </span>
    </div>
  );
}

/**
 * The caller leaves this out for an empty portfolio, so no empty card is drawn.
 */
function Portfolio({ photos }: { photos: readonly string[] }) {
  const gridRef = useRef<HTMLUListElement>(null);
  const columns = useGridColumns(gridRef, 200, PORTFOLIO_GAP);
  // Tiles and viewer share this array, so position i means the same photo in both. The index is
  // part of each tile's key as well, which keeps a repeated address unique: "0-a" and "1-a".
  const urls = photos.map((path) => Methods.getImagesBucket(path));
  return (
    <section className="kv-reserve-card kv-portfolio" aria-label="Portafolio">
      <ul
        ref={gridRef}
        className="kv-portfolio-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: PORTFOLIO_GAP }}
      >
        {urls.map((url, i) => (
          <li key={`${i}-${url}`} className="kv-portfolio-tile" data-hero={i}>
            <button type="button" className="kv-photo-open" aria-label={`Ver la foto ${i + 1} del portafolio`} onClick={() => openPhotoViewer(urls, i, 'Portafolio')}>
              <NetworkImageCache url={url} width="fill" height="fill" fit="cover" alt={`Foto ${i + 1} del portafolio`} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
