/*
 * Draws the acceptance box and its sentence, with the accepted state held here and reported to the
 * parent on each click. The parent can't set the state back, because no prop feeds it. The three
 * links all open the same "tyc" page.
 */
import { useState } from 'react';
import { checkmark } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Icon } from '../../ui/Icon';

const openTerms = () => void NavigationService.navigator?.push('tyc');

function TermsLink({ children }: { children: string }) {
  return (
    <button type="button" className="kv-terms-link" onClick={openTerms}>
      {children}
    </button>
  );
}

/** The terms check box (starting unchecked) and the links to the terms page. */
export function AcceptTermsConditions({ onChanged }: { onChanged: (accepted: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <div className="kv-terms kv-fade-in">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="Acepto los términos y condiciones y la política de privacidad"
        className={`kv-terms-box ${checked ? 'kv-terms-box-checked' : ''}`}
        onClick={() => {
          // Both calls use the value captured by this render, so they agree: the first click
          // stores true and reports true. Reading the state after setting it would still give the
          // old value.
          setChecked(!checked);
          onChanged(!checked);
        }}
      >
        {checked && <Icon icon={checkmark} aria-hidden="true" />}
      </button>
      <p className="kv-terms-text">
        He leído y acepto los <TermsLink>Términos y</TermsLink>
        <br />
        <TermsLink>Condiciones</TermsLink> y la <TermsLink>Política de Privacidad</TermsLink>
      </p>
    </div>
  );
}
