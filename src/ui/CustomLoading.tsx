import { asset } from './assets';

/** A full-height dim layer with the loading animation, laid over a screen while it loads. */
export function CustomLoading() {
  return (
    <div className="kv-custom-loading" role="progressbar" aria-label="Cargando" aria-busy="true">
      <img src={asset('img/ic_loading_white.gif')} width={230} height={230} alt="" />
    </div>
  );
}
