import { useEffect, useRef, useState, type ComponentType } from 'react';
import { lazyModule } from '../core/lazyModule';
import type { DialogHandle } from '../core/navigation';
import { openDialog, UI } from './dialogs';
import type { Country } from './countries';
import { deliverCountry } from '../core/countryTargets';
import { shortPhoneCode } from './phoneCode';
import './countryPicker.css';

let flagSupport: boolean | null = null;

/** Whether this browser draws flag emoji in colour (many desktop systems show letters or boxes). */
function drawsFlags(): boolean {
  if (flagSupport !== null) return flagSupport;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return (flagSupport = true);
    context.fillStyle = '#000';
    context.textBaseline = 'top';
    context.font = '32px "Apple Color Emoji", "Noto Color Emoji", "Segoe UI Emoji", sans-serif';
    context.fillText('\u{1F1E8}\u{1F1F4}', 0, 0);
    const pixels = context.getImageData(0, 0, 40, 40).data;
    let coloured = false;
    for (let i = 0; i < pixels.length && !coloured; i += 4) {
      const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
      coloured = a > 0 && (Math.abs(r - g) > 40 || Math.abs(g - b) > 40 || Math.abs(r - b) > 40);
    }
    flagSupport = coloured;
  } catch {
    flagSupport = true;
  }
  return flagSupport;
}

/** The country's flag; a small code badge where the system has no flag glyphs. */
export function CountryFlag({ country }: { country: Country }) {
  if (drawsFlags()) {
    return (
      <span className="kv-flag" aria-hidden="true">
        {country.flag}
      </span>
    );
  }
  return (
    <span className="kv-flag-badge" aria-hidden="true">
      {country.isoCode}
    </span>
  );
}

/** The compact display of a chosen country: flag, a gap and the short calling code. */
export function buildCountryItem(country: Country, options: { gap?: number } = {}) {
  return (
    <span className="kv-country-chip" style={{ gap: options.gap ?? 8 }}>
      <CountryFlag country={country} />
      <span className="kv-country-chip-code">{shortPhoneCode(country.phoneCode)}</span>
    </span>
  );
}

export interface CountryPickerProps {
  onPick: (country: Country) => void;
  onClose: () => void;
}

const countryList = lazyModule(() => import('./countryPickerList'));

/**
 * The picker's list comes with the country table, a chunk of its own loaded on the first open.
 * Should that download fail, the dialog closes and the generic alert says so.
 */
function LoadedCountryPicker(props: CountryPickerProps) {
  const [Picker, setPicker] = useState<ComponentType<CountryPickerProps> | null>(null);
  const close = useRef(props.onClose);
  close.current = props.onClose;
  useEffect(() => {
    let open = true;
    countryList().then(
      (module) => open && setPicker(() => module.CountryPicker),
      () => {
        if (!open) return;
        close.current();
        UI.showGenericError();
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return Picker ? <Picker {...props} /> : null;
}

/** The searchable calling-code picker; the pick goes to the receiver of `origin`. */
export function openCountryPickerDialog(origin: string): DialogHandle {
  return openDialog(
    (close) => (
      <LoadedCountryPicker
        onClose={() => close()}
        onPick={(country) => {
          close();
          deliverCountry(origin, country);
        }}
      />
    ),
    { dismissible: true, name: 'country-picker' },
  );
}
