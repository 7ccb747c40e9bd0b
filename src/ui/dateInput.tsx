import { useId, useRef, useState, type ReactNode } from 'react';
import type { DialogHandle } from '../core/navigation';
import { dateText, parseDateText } from '../core/formatters';
import { openDialog, UI } from './dialogs';
import { isIosStyle } from './platformStyle';
import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic';
import { WheelRow } from './WheelRow';
import './dateInput.css';

export const NO_DATE = '0000-00-00';

// The pickers' own texts (month names, the calendar's cancel button) are the toolkit's, in English,
// as the rest of the app's platform widgets; only the texts the app passes in are Spanish.
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The date of a wheel position; a day past the month's end falls back to its last day. */
function wheelDate(year: number, month: number, day: number): Date {
  return new Date(year, month, Math.min(day, daysInMonth(year, month)));
}

export const clampDate = (date: Date, min: Date, max: Date) => (date < min ? min : date > max ? max : date);

interface DateRange {
  start: Date;
  min: Date;
  max: Date;
}

/**
 * The Android look: a calendar in a dialog with the toolkit's "Cancel" and the app's confirm button
 * (`okLabel`).
 */
export function CalendarDialog(props: DateRange & { okLabel: string; onOk: (date: string) => void; onCancel: () => void }) {
  const titleId = useId();
  const [value, setValue] = useState(dateText(clampDate(props.start, props.min, props.max)));
  const chosen = parseDateText(value) ?? props.start;
  const heading = new Intl.DateTimeFormat('en-US', { weekday: 'short', day: 'numeric', month: 'short' }).format(chosen);
  return (
    <div className="kv-center">
      <div className="kv-date-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="kv-date-dialog-head">
          <span className="kv-date-dialog-year">{chosen.getFullYear()}</span>
          <h2 id={titleId}>{heading.charAt(0).toUpperCase() + heading.slice(1)}</h2>
        </div>
        <IonDatetime
          className="kv-date-calendar"
          presentation="date"
          locale="en-US"
          min={dateText(props.min)}
          max={dateText(props.max)}
          value={value}
          onIonChange={(event) => {
            const next = String(event.detail.value ?? '').slice(0, 10);
            if (parseDateText(next)) setValue(next);
          }}
        />
        <div className="kv-date-dialog-actions">
          <button type="button" className="kv-text-button" onClick={props.onCancel}>
            Cancel
          </button>
          <button type="button" className="kv-text-button" onClick={() => props.onOk(value)}>
            {props.okLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

type DatePart = 'day' | 'month' | 'year';

/**
 * Day, month and year wheels in the order `parts` gives; no date outside `min`..`max`, years from
 * `firstYear` (the year of `min` when not given). Every turn reports the date.
 */
export function DateWheel(props: DateRange & { parts: readonly DatePart[]; firstYear?: number; className: string; onTurn: (date: string) => void }) {
  const [date, setDate] = useState(() => clampDate(props.start, props.min, props.max));
  // Two wheels can report before the next render: each turn starts from the latest date, not the drawn one.
  const latest = useRef(date);
  const years: number[] = [];
  for (let y = props.firstYear ?? props.min.getFullYear(); y <= props.max.getFullYear(); y++) years.push(y);
  const turn = (change: (current: Date) => [number, number, number]) => {
    const next = clampDate(wheelDate(...change(latest.current)), props.min, props.max);
    latest.current = next;
    setDate(next);
    props.onTurn(dateText(next));
  };
  const columns: Record<DatePart, ReactNode> = {
    day: (
      <IonPickerColumn key="day" aria-label="Día" value={date.getDate()} onIonChange={(e) => turn((d) => [d.getFullYear(), d.getMonth(), Number(e.detail.value)])}>
        {Array.from({ length: daysInMonth(date.getFullYear(), date.getMonth()) }, (_, i) => i + 1).map((day) => (
          <IonPickerColumnOption key={day} value={day}>
            {day}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    ),
    month: (
      <IonPickerColumn key="month" aria-label="Mes" value={date.getMonth()} onIonChange={(e) => turn((d) => [d.getFullYear(), Number(e.detail.value), d.getDate()])}>
        {MONTHS.map((name, index) => (
          <IonPickerColumnOption key={name} value={index}>
            {name}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    ),
    year: (
      <IonPickerColumn key="year" aria-label="Año" value={date.getFullYear()} onIonChange={(e) => turn((d) => [Number(e.detail.value), d.getMonth(), d.getDate()])}>
        {years.map((year) => (
          <IonPickerColumnOption key={year} value={year}>
            {year}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    ),
  };
  return <IonPicker className={props.className}>{props.parts.map((part) => columns[part])}</IonPicker>;
}

/** The iOS look: "Cancelar", a month-day-year wheel and "Ok" in one row (see WheelRow on a narrow screen). */
function DateWheelSheet(props: DateRange & { onTurn: (date: string) => void; onOk: () => void; onCancel: () => void }) {
  return (
    <WheelRow
      start={
        <button type="button" className="kv-date-wheel-cancel" onClick={props.onCancel}>
          Cancelar
        </button>
      }
      end={
        <button type="button" className="kv-date-wheel-ok" onClick={props.onOk}>
          Ok
        </button>
      }
    >
      <DateWheel start={props.start} min={props.min} max={props.max} parts={['month', 'day', 'year']} className="kv-date-wheel" onTurn={props.onTurn} />
    </WheelRow>
  );
}

export interface DatePickerRequest {
  start: Date;
  min: Date;
  max: Date;
  /** iOS look: every turn of the wheel. */
  onTurn: (date: string) => void;
  /** Android look: the date confirmed with "Ok". */
  onPicked: (date: string) => void;
  onCancel: () => void;
}

/** Opens the platform's date picker: a calendar dialog (Android look) or a wheel sheet (iOS look). */
export function openDatePicker(request: DatePickerRequest): DialogHandle {
  if (isIosStyle()) {
    return UI.showBottomSheet(
      (close) => (
        <DateWheelSheet
          start={request.start}
          min={request.min}
          max={request.max}
          onTurn={request.onTurn}
          onOk={() => close()}
          onCancel={() => {
            close();
            request.onCancel();
          }}
        />
      ),
      { dismissible: false, heightPercent: 30, label: 'Fecha de nacimiento' },
    );
  }
  const handle = openDialog(
    (close) => (
      <CalendarDialog
        okLabel="Ok"
        start={request.start}
        min={request.min}
        max={request.max}
        onOk={(date) => close(date)}
        onCancel={() => close()}
      />
    ),
    { dismissible: true, name: 'date-picker' },
  );
  // "Cancelar", a tap outside and the system back all end without a date.
  void handle.closed.then((result) => (typeof result === 'string' ? request.onPicked(result) : request.onCancel()));
  return handle;
}

/**
 * The profile's birth-date input. `current` is the stored date or "0000-00-00"; a cancel reports
 * `currentValue()`, the birth date the profile holds at that moment.
 */
export function showNativeInputDate(
  onChanged: (value: string, field: string) => void,
  current: string,
  currentValue: () => string = () => current,
): DialogHandle {
  const today = new Date();
  const start = current === NO_DATE ? today : (parseDateText(current) ?? today);
  const report = (value: string) => onChanged(value, 'dateBirth');
  if (isIosStyle() && current === NO_DATE) report(dateText(today));
  return openDatePicker({
    start,
    min: new Date(1900, 0, 1),
    max: new Date(2100, 0, 1),
    onTurn: report,
    onPicked: report,
    onCancel: () => report(currentValue()),
  });
}
