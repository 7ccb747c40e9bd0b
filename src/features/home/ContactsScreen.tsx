/*
 * Shows the contact page as three tiles that lead to the social networks, the web site and the
 * support e-mail. The networks tile opens a sheet built from the NETWORKS table, while the other
 * two call the shared home flows directly. Web addresses come from settings and are read when the
 * customer taps. The page keeps no state of its own, and the back press leads to home.
 */
import { NavigationService } from '../../core/navigation';
import { settings } from '../../core/settings';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { openDialog } from '../../ui/dialogs';
import { useBackHandler } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { copySupportEmail, launchInBrowser } from './flows';
import './contact.css';

/** Three ways to reach the service: its networks, its web site and its support e-mail. */
export default function ContactsScreen() {
  // Registered inside the menu frame, so a revealed menu takes the back press first.
  useBackHandler(() => {
    // Home replaces the whole stack, so no contact page is left beneath it. Without a navigator
    // the call is skipped, and the handler still returns true.
    void NavigationService.navigator?.pushAndRemoveAll(Routes.home);
    return true;
  });
  // The header sits outside IonContent, so it stays in place while the tiles scroll.
  return (
    <div className="kv-contact">
      <header className="kv-contact-header">
        <img src={asset('img/ic_contact.png')} width={100} alt="" />
        <h1>Contáctenos</h1>
        <p>¡Comunícate con nosotros!</p>
      </header>
      <div className="kv-contact-body" style={{ backgroundImage: `url(${asset('img/ic_background.png')})` }}>
        <IonContent className="kv-contact-content" scrollY>
          <div className="kv-contact-tiles">
            <CardTile image="img/ic_social.png" title="Redes sociales" subtitle="Síguenos en nuestras redes sociales" onTap={dialogNetworks} />
            <CardTile
              image="img/ic_web.png"
              title="Página web"
              subtitle="Visita nuestrá página web"
              onTap={() => void launchInBrowser(settings.contactWeb)}
            />
            <CardTile
              image="img/ic_email_contact.png"
              title="Correo electrónico"
              subtitle="Envíanos un correo electrónico"
              onTap={() => void copySupportEmail()}
            />
          </div>
        </IonContent>
      </div>
    </div>
  );
}

/**
 * The whole tile is one button named by its title and subtitle, so the picture has an empty alt
 * and is not read out as well. The image is a bare asset path, resolved here.
 */
function CardTile(props: { image: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-contact-tile" onClick={props.onTap}>
      <span className="kv-contact-tile-text">
        <span className="kv-contact-tile-title">{props.title}</span>
        <span className="kv-contact-tile-subtitle">{props.subtitle}</span>
      </span>
      <img src={asset(props.image)} width={56} height={56} alt="" />
    </button>
  );
}

/**
 * Each address is a function, so settings is read at the tap and not when the module loads. The
 * name serves as both React key and spoken label, so it must be unique.
 */
const NETWORKS: { image: string; name: string; address: () => string }[] = [
  { image: 'img/ic_whatsapp.png', name: 'WhatsApp', address: () => settings.contactWhatsapp },
  { image: 'img/ic_face.png', name: 'Facebook', address: () => settings.contactFacebook },
  { image: 'img/ic_instagram.png', name: 'Instagram', address: () => settings.contactInstagram },
  { image: 'img/ic_twitter.png', name: 'Twitter', address: () => settings.contactTwitter },
];

/** The networks sheet: it stays open after a launch; a tap above it closes it. */
function dialogNetworks(): void {
  // The full-size layer handles the outside tap itself. Clicks on the sheet or a network button
  // bubble up to it with a child as target, so only a tap on the bare layer has target equal to
  // currentTarget and closes the dialog.
  openDialog(
    (close) => (
      <div className="kv-networks-layer" onClick={(event) => event.target === event.currentTarget && close()}>
        <div className="kv-networks-sheet" role="dialog" aria-modal="true" aria-label="Redes sociales">
          {NETWORKS.map((network) => (
            <button
              key={network.name}
              type="button"
              className="kv-network"
              aria-label={network.name}
              onClick={() => void launchInBrowser(network.address())}
            >
              <img src={asset(network.image)} width={60} height={60} alt="" />
            </button>
          ))}
        </div>
      </div>
    ),
    { name: 'networks', barrier: false },
  );
}
