import { useEffect, useState, type ReactNode } from 'react';
import { Icon } from './Icon';
import { menuEntries, type MenuEntry } from './menu';
import { useAfterFirstFrame, useBackHandler } from './hooks';
import { asset } from './assets';
import { earlyTapIs, takeEarlyTap } from './earlyTap';

/** The blue bar of every menu screen: the logo in the centre and the menu toggle at the end. */
function HomeBar(props: { revealed: boolean; onToggle: () => void }) {
  return (
    <header className="kv-appbar-home">
      <span className="kv-appbar-leading" aria-hidden="true" />
      <img className="kv-appbar-logo" src={asset('img/ic_logo_header.png')} alt="Kivo" />
      <button
        type="button"
        className={`kv-menu-toggle ${props.revealed ? 'kv-menu-toggle-open' : ''}`}
        aria-label="Menú"
        aria-expanded={props.revealed}
        data-tap="menu"
        onClick={props.onToggle}
      >
        <span />
        <span />
        <span />
      </button>
    </header>
  );
}

/** What a tap on a menu entry of the drawn home is kept as. */
const menuTap = (option: MenuEntry) => `menu ${option.route}`;

/** One menu button: the option's icon and its name. */
function MenuButton(props: { option: MenuEntry; onPress: () => void }) {
  return (
    <button type="button" className="kv-option-menu" data-tap={menuTap(props.option)} onClick={props.onPress}>
      <Icon icon={props.option.icon} aria-hidden="true" />
      <span>{props.option.name}</span>
    </button>
  );
}

/**
 * The frame of the menu screens: the screen on a front panel over a back layer with the menu,
 * revealed by the bar's toggle. A revealed menu is hidden by the veil or by the system back.
 */
export function MenuLayout(props: {
  children: ReactNode;
  version: string;
  onOption: (option: MenuEntry) => void;
  options?: readonly MenuEntry[];
  /** The menu's buttons are in the first frame: the build's drawing, whose menu a tap opens early. */
  menuDrawn?: boolean;
}) {
  const options = props.options ?? menuEntries;
  // The drawn home's menu, opened by a tap before the app ran, stays open in the app's first frame.
  const [revealed, setRevealed] = useState(() => earlyTapIs('menu'));
  // The menu sits hidden under the screen: its buttons are built right after the screen's first
  // frame rather than in it (or at once, when the menu is opened before that).
  const menuBuilt = useAfterFirstFrame() || props.menuDrawn === true;
  const choose = (option: MenuEntry) => {
    setRevealed(false);
    props.onOption(option);
  };
  // The toggle, or an entry of the menu it opened, tapped on the home index.html drew before the app ran.
  useEffect(() => {
    const chosen = options.find((option) => takeEarlyTap(menuTap(option)));
    if (chosen) choose(chosen);
    else if (takeEarlyTap('menu')) setRevealed(true);
    // Once, on the first mount: the kept tap is taken then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const hide = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setRevealed(false);
  };
  useBackHandler(() => {
    if (!revealed) return false;
    hide();
    return true;
  });
  return (
    <div className="kv-scaffold">
      <HomeBar revealed={revealed} onToggle={() => (revealed ? hide() : setRevealed(true))} />
      <nav className="kv-back-layer" aria-label="Menú principal" aria-hidden={!revealed} inert={!revealed}>
        <div
          className="kv-back-layer-bg"
          // A drawn menu has no picture: it is fetched only once the app runs or the menu opens.
          style={
            (menuBuilt && !props.menuDrawn) || revealed
              ? { backgroundImage: `url(${asset('img/ic_background.png')})` }
              : undefined
          }
        />
        <div className="kv-back-layer-list">
          {(menuBuilt || revealed) &&
            options.map((option) => <MenuButton key={option.route} option={option} onPress={() => choose(option)} />)}
          <p className="kv-version">{`Versión ${props.version}`}</p>
        </div>
      </nav>
      <div className={`kv-front-panel ${revealed ? 'kv-front-panel-down' : ''}`}>
        <div className="kv-front-content" inert={revealed}>
          {props.children}
        </div>
        {revealed && (
          <div
            className="kv-veil"
            data-testid="menu-veil"
            aria-label="Cerrar menú"
            role="button"
            tabIndex={-1}
            onClick={hide}
          />
        )}
      </div>
    </div>
  );
}
