/*
 * Loads the banks when the screen mounts and lets the user pick one by its position in the list.
 * The screen owns the BanksStore and starts the load; ListOfBanks draws from that same store a
 * spinner, an empty state or the radio list. The choice is kept in the store, and the button hands
 * it to the page below by popping this one with a result.
 */
import { useEffect, useId } from 'react';
import { business } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import { Empty } from '../../ui/Empty';
import { showFailure } from '../../ui/feedback';
import { useLocalHolder } from '../../ui/hooks';
import { IonContent, IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { BanksStore } from './BanksStore';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import './payments.css';

/** The PSE bank list; "Continuar" returns [code, name] of the chosen bank to the form. */
export default function BanksScreen() {
  const provider = useLocalHolder(() => new BanksStore());
  useEffect(() => {
    void provider.getBanks().then((outcome) => {
      // A list refused by the server shows nothing; one that did not come is reported.
      if (!outcome.ok && outcome.failed !== undefined) showFailure(outcome);
      // Runs after success and failure alike, handing the store the index it already holds.
      provider.setSelectedButton(provider.selectedButton);
    });
  }, [provider]);
  return (
    <div className="kv-pay-page">
      <PaymentsBar title="Selecciona un banco" />
      <ListOfBanks provider={provider} />
    </div>
  );
}

function ListOfBanks({ provider }: { provider: BanksStore }) {
  // Both hooks stay above the early returns below, since React needs the same hooks in the same
  // order on every render.
  const isOnTop = useIsOnTop();
  const headingId = useId();
  if (provider.loading) {
    return (
      <div className="kv-pay-loading">
        <IonSpinner name="circular" aria-label="Cargando bancos" />
      </div>
    );
  }
  // The first entry serves as the title above the list, and the radio buttons come from choices
  // instead. With no banks at all, heading is undefined.
  const [heading] = provider.banks;
  // The list needs its heading and at least one bank to choose.
  if (heading === undefined || provider.choices.length === 0) {
    return (
      <Empty
        icon={<Icon icon={business} />}
        title="Esto está muy vacío"
        message="Actualmente no tenemos datos que mostrar aquí, por favor, regresa más tarde."
      />
    );
  }
  // Rows are keyed by position plus code, so two entries with the same code still get distinct
  // keys, and selecting by index k keeps them apart.
  return (
    <IonContent className="kv-pay-content">
      <div className="kv-banks">
        <img src={asset('img/ic_pse.png')} width={70} alt="" />
        <h2 id={headingId}>{heading.bankName}</h2>
        <div className="kv-banks-card" role="radiogroup" aria-labelledby={headingId}>
          {provider.choices.map((bank, k) => (
            <label key={`${k}-${bank.bankCode}`} className="kv-banks-row">
              <input
                type="radio"
                name="bank"
                value={k}
                checked={provider.selectedButton === k}
                onChange={() => provider.setSelectedButton(k)}
              />
              <span>{bank.bankName}</span>
            </label>
          ))}
        </div>
        <CustomButton
          className="kv-banks-continue"
          active
          label="Continuar"
          onPressed={() => {
            // Without a chosen bank the tap does nothing. isOnTop is asked at the tap and not at
            // render, so a second tap arriving once this page is no longer on top does not pop
            // another one.
            const bank = provider.selected;
            if (bank && isOnTop()) NavigationService.navigator?.pop([bank.bankCode, bank.bankName]);
          }}
        />
      </div>
    </IonContent>
  );
}
