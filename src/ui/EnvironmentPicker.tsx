/*
 * Lets the user choose a server environment from a wheel in a bottom sheet. Turning the wheel
 * changes only the sheet's own state; the store is written on "Ok", and "Cancelar" closes without
 * touching it.
 */
import { useState } from 'react';
import { environments, type EnvironmentsStore } from '../core/environments';
import { UI } from './dialogs';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic';

function EnvironmentSheet(props: { provider: EnvironmentsStore; close: () => void }) {
  const list = environments();
  const [pending, setPending] = useState(props.provider.selectedEnvironment.id);
  return (
    <>
      <div className="kv-sheet-bar">
        <button type="button" onClick={props.close}>
          Cancelar
        </button>
        <button
          type="button"
          onClick={() => {
            // The chosen id serves as an index, so each environment's id must equal its position
            // in the list: id 2 picks the third entry. An index with no entry, such as NaN, falls
            // back to the first.
            props.provider.selectedEnvironment = list[pending] ?? list[0];
            props.close();
          }}
        >
          Ok
        </button>
      </div>
      <IonPicker className="kv-env-picker">
        <IonPickerColumn
          value={pending}
          aria-label="Entorno"
          onIonChange={(event) => setPending(Number(event.detail.value))}
        >
          {list.map((environment) => (
            <IonPickerColumnOption key={environment.id} value={environment.id}>
              {environment.name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </>
  );
}

/** The hidden server-environment picker: a wheel in a bottom sheet, applied with "Ok". */
export function showEnvironmentPicker(provider: EnvironmentsStore) {
  // The wrapper drops the click event that "Cancelar" would otherwise pass to close as an
  // argument.
  return UI.showBottomSheet((close) => <EnvironmentSheet provider={provider} close={() => close()} />, {
    dismissible: true,
    heightPercent: 20,
    label: 'Entorno del servidor',
  });
}
