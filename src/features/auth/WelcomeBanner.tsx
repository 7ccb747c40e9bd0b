/*
 * Greets the visitor and redraws when the selected environment changes, since it watches that
 * state.
 */
import { asset } from '../../ui/assets';
import { useWatch } from '../../ui/hooks';
import { AppState } from '../../state';

/** The logo, the environment name while "Develop" is selected, and the greeting. */
export function WelcomeBanner() {
  const environment = useWatch(AppState.environments).selectedEnvironment;
  // The comparison is exact and case-sensitive; under any other name an empty gap element is
  // rendered instead of the name.
  const develop = environment.name === 'Develop';
  return (
    <div className="kv-welcome">
      <img className="kv-welcome-logo" src={asset('img/ic_logo.png')} width={210} height={60} alt="Kivo" />
      {develop ? <p className="kv-welcome-env">{environment.name}</p> : <div className="kv-welcome-gap" />}
      <h1 className="kv-welcome-title">Bienvenido</h1>
      <p className="kv-welcome-text">Ingresa tu correo/regístrate</p>
    </div>
  );
}
