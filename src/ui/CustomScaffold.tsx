import { useEffect, useState, type ReactNode } from 'react';
import { Icon } from './Icon';
import { menuEntries, type MenuEntry } from './menu';
import { useAfterFirstFrame, useBackHandler } from './hooks';
import { asset } from './assets';
import { takeEarlyTap } from './earlyTap';

/** The blue bar of every menu screen: the logo in the centre and the menu toggle at the end. */
export function AppBarHome(props: { revealed: boolean; onToggle: () => void }) {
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

/** One menu button: the option's icon and its name. */
export function MenuButton(props: { option: MenuEntry; onPress: () => void }) {
  return (
    <button type="button" className="kv-option-menu" onClick={props.onPress}>
      <Icon icon={props.option.icon} aria-hidden="true" />
      <span>{props.option.name}</span>
    </button>
  );
}

/**
 * The frame of the menu screens: the screen on a front panel over a back layer with the menu,
 * revealed by the bar's toggle. A revealed menu is hidden by the veil or by the system back.
 */
export function CustomScaffold(props: {
  children: ReactNode;
  version: string;
  onOption: (option: MenuEntry) => void;
  options?: readonly MenuEntry[];
}) {
  const [revealed, setRevealed] = useState(false);
  // The menu sits hidden under the screen: its buttons are built right after the screen's first
  // frame rather than in it (or at once, when the menu is opened before that).
  const menuBuilt = useAfterFirstFrame();
  // The toggle tapped on the home index.html drew before the app ran.
  useEffect(() => {
    if (takeEarlyTap('menu')) setRevealed(true);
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
      <AppBarHome revealed={revealed} onToggle={() => (revealed ? hide() : setRevealed(true))} />
      <nav className="kv-back-layer" aria-label="Menú principal" aria-hidden={!revealed} inert={!revealed}>
        <div
          className="kv-back-layer-bg"
          style={menuBuilt || revealed ? { backgroundImage: `url(${asset('img/ic_background.png')})` } : undefined}
        />
        <div className="kv-back-layer-list">
          {(menuBuilt || revealed) &&
            (props.options ?? menuEntries).map((option) => (
              <MenuButton
                key={option.route}
                option={option}
                onPress={() => {
                  setRevealed(false);
                  props.onOption(option);
                }}
              />
            ))}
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
