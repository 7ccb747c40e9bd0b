import { useEffect, useRef } from 'react';
import { NavigationService } from '../core/navigation';
import { IonSelect, IonSelectOption } from './ionic';
import { Icon } from './Icon';
import { useBackHandler, useRouteEntry } from './hooks';
import type { CustomDropdownItem } from './CustomDropdownItem';
import './inputs.css';

/**
 * A drop-down field. It shows `value` (the form's own), or the first option while `value` is
 * empty; starting on the first option reports nothing, every choice that differs from the form's
 * value calls `onChanged`.
 */
export function CustomDropdownForm(props: {
  fieldName: string;
  value: string;
  icon: string;
  items: readonly CustomDropdownItem[];
  onChanged: (value: string, fieldName: string) => void;
  /** Accessible name of the field (it shows no label of its own). */
  label: string;
  className?: string;
}) {
  const open = useRef(false);
  const selected = props.value !== '' ? props.value : (props.items[0]?.documentType ?? '');
  const dismiss = () => void document.querySelector<HTMLIonPopoverElement>('ion-popover.kv-dropdown-menu')?.dismiss();
  useBackHandler(() => {
    if (!open.current) return false;
    dismiss();
    return true;
  });
  // The option list floats over the whole app: a screen opened over this one closes it.
  const entry = useRouteEntry();
  useEffect(() => {
    const navigator = NavigationService.navigator;
    if (!navigator || !entry) return undefined;
    const check = () => {
      if (open.current && !navigator.shows(entry)) dismiss();
    };
    navigator.addListener(check);
    return () => navigator.removeListener(check);
  }, [entry]);
  return (
    <div className={`kv-input-block kv-fade-in ${props.className ?? ''}`}>
      <div className="kv-dropdown">
        <IonSelect
          className="kv-dropdown-select"
          aria-label={props.label}
          name={props.fieldName}
          value={selected}
          interface="popover"
          labelPlacement="stacked"
          interfaceOptions={{ size: 'cover', side: 'bottom', alignment: 'start', cssClass: 'kv-dropdown-menu' }}
          onClick={() => (open.current = true)}
          onIonDismiss={() => (open.current = false)}
          onIonChange={(event) => {
            const value = String(event.detail.value ?? '');
            if (value !== props.value) props.onChanged(value, props.fieldName);
          }}
        >
          {props.items.map((item) => (
            <IonSelectOption key={item.documentType} value={item.documentType}>
              {item.documentName}
            </IonSelectOption>
          ))}
        </IonSelect>
        <Icon className="kv-field-icon kv-dropdown-icon" icon={props.icon} aria-hidden="true" />
      </div>
    </div>
  );
}
