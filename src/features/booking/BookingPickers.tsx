import { useId, useRef, useState, type ReactNode } from 'react';
import type { DialogHandle } from '../../core/navigation';
import { dateText, parseDateText, timeText } from '../../core/formatters';
import { CalendarDialog, clampDate, DateWheel } from '../../ui/dateInput';
import { openDialog } from '../../ui/dialogs';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../ui/ionic';
import { isIosStyle } from '../../ui/platformStyle';
import { Toast } from '../../ui/Toast';
import { WheelRow } from '../../ui/WheelRow';
import type { BookingStore } from './BookingStore';
import {
  LAST_DATE,
  WHEEL_FIRST_YEAR,
  dateStart,
  firstSelectableDate,
  timeStart,
  validateHourSelect,
} from './dateRules';
import './timeAndDate.css';

const NOTICE_TOAST = 'Recuerda que no puedes reservar con menos de 24 horas de anticipación.';

// The time dialog's own texts ("Select time", "Cancel", "OK") are the toolkit's, in English, as in
// the app's other platform pickers; the texts the booking passes in are Spanish.
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of an hour and a minute, zero-padded. */
const hourText = (hour: number, minute: number) => timeText(new Date(2000, 0, 1, hour, minute));

/**
 * The booking's date and time pickers: dialogs in the Android look, wheels in a bottom sheet in
 * the iOS look. A new instance serves each tap; it reads the booking without listening to it.
 */
export class BookingPickers {
  constructor(
    private readonly booking: BookingStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The notice rule against the clock now; one minute more in the Android look. */
  _validateHourSelect(date: string, hour: number, minute: number): boolean {
    return validateHourSelect(date, hour, minute, { now: this.now(), android: !isIosStyle() });
  }

  showInputDate(): DialogHandle {
    return isIosStyle() ? this.showInputDateIOS() : this.showInputDateAndroid();
  }

  showInputTime(): DialogHandle {
    return isIosStyle() ? this.showInputTimeIOS() : this.showInputTimeAndroid();
  }

  showInputDateAndroid(): DialogHandle {
    const now = this.now();
    const start = dateStart(this.booking.photoshoot.programmingDate, now);
    const handle = openDialog(
      (close) => (
        <CalendarDialog
          okLabel="Aceptar"
          start={start}
          min={firstSelectableDate(now)}
          max={LAST_DATE}
          onOk={(date) => close(date)}
          onCancel={() => close()}
        />
      ),
      { dismissible: true, name: 'date-picker' },
    );
    void handle.closed.then((result) => {
      if (typeof result === 'string') this.booking.updateValue('programmingDate', result);
    });
    return handle;
  }

  showInputDateIOS(): DialogHandle {
    const now = this.now();
    const start = clampDate(dateStart(this.booking.photoshoot.programmingDate, now), firstSelectableDate(now), LAST_DATE);
    return openDialog(
      (close) => (
        <WheelSheet height={250} label="Fecha de tu sesión" onClose={() => close()} onAccept={() => {
          if (this.booking.photoshoot.programmingDate === null) this.booking.updateValue('programmingDate', dateText(start));
          close();
        }}>
          <DateWheel start={start} min={firstSelectableDate(now)} max={LAST_DATE} parts={['day', 'month', 'year']} firstYear={WHEEL_FIRST_YEAR} className="kv-booking-wheel" onTurn={(date) => this.booking.updateValue('programmingDate', date)} />
        </WheelSheet>
      ),
      { dismissible: true, name: 'sheet' },
    );
  }

  showInputTimeAndroid(): DialogHandle {
    const start = timeStart(this.booking.photoshoot.programmingTime, this.now());
    const handle = openDialog(
      (close) => <TimeDialog start={start} onOk={(time) => close(time)} onCancel={() => close()} />,
      { dismissible: true, name: 'time-picker' },
    );
    void handle.closed.then((result) => {
      if (!isHourMinute(result)) return;
      this.storeTime(result.hour, result.minute, true);
    });
    return handle;
  }

  showInputTimeIOS(): DialogHandle {
    const start = timeStart(this.booking.photoshoot.programmingTime, this.now());
    return openDialog(
      (close) => (
        <WheelSheet height={280} label="Hora de tu sesión" onClose={() => close()} onAccept={() => {
          if (this.booking.photoshoot.programmingTime === null) Toast.showToast(NOTICE_TOAST);
          close();
        }}>
          <TimeWheel start={start} onTurn={(hour, minute) => this.storeTime(hour, minute, false)} />
        </WheelSheet>
      ),
      { dismissible: true, name: 'sheet' },
    );
  }

  /** Stores a time that keeps the notice rule for the stored date; otherwise none (and, if asked, says why). */
  private storeTime(hour: number, minute: number, warn: boolean): void {
    const date = this.booking.photoshoot.programmingDate;
    if (date !== null && parseDateText(date) && this._validateHourSelect(date, hour, minute)) {
      this.booking.updateValue('programmingTime', hourText(hour, minute));
      return;
    }
    this.booking.updateValue('programmingTime', null);
    if (warn) Toast.showToast(NOTICE_TOAST);
  }
}

interface HourMinute {
  hour: number;
  minute: number;
}

const isHourMinute = (value: unknown): value is HourMinute =>
  typeof value === 'object' && value !== null && 'hour' in value && 'minute' in value;

/** The Android look's time dialog: hour and minute on the 24-hour clock, "Cancel" and "OK". */
function TimeDialog(props: { start: HourMinute; onOk: (time: HourMinute) => void; onCancel: () => void }) {
  const titleId = useId();
  const [time, setTime] = useState(props.start);
  return (
    <div className="kv-center">
      <div className="kv-time-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="kv-date-dialog-head">
          <span className="kv-date-dialog-year">Select time</span>
          <h2 id={titleId}>{hourText(time.hour, time.minute)}</h2>
        </div>
        <TimeWheel start={props.start} onTurn={(hour, minute) => setTime({ hour, minute })} />
        <div className="kv-date-dialog-actions">
          <button type="button" className="kv-text-button" onClick={props.onCancel}>
            Cancel
          </button>
          <button type="button" className="kv-text-button" onClick={() => props.onOk(time)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** The iOS look: "Cerrar", a wheel and "Aceptar" in one row of a bottom sheet (see WheelRow on a narrow screen). */
function WheelSheet(props: { height: number; label: string; onClose: () => void; onAccept: () => void; children: ReactNode }) {
  return (
    <div className="kv-sheet-wrap">
      <div className="kv-sheet" role="dialog" aria-modal="true" aria-label={props.label} style={{ height: props.height }}>
        <WheelRow
          start={
            <button type="button" className="kv-wheel-sheet-button" onClick={props.onClose}>
              Cerrar
            </button>
          }
          end={
            <button type="button" className="kv-wheel-sheet-button" onClick={props.onAccept}>
              Aceptar
            </button>
          }
        >
          {props.children}
        </WheelRow>
      </div>
    </div>
  );
}

/** Hour (0 to 23) and minute wheels. Every turn reports the time. */
function TimeWheel(props: { start: HourMinute; onTurn: (hour: number, minute: number) => void }) {
  const [time, setTime] = useState(props.start);
  // Both wheels can report before the next render: each turn starts from the latest time.
  const latest = useRef(props.start);
  const turn = (change: Partial<HourMinute>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setTime(next);
    props.onTurn(next.hour, next.minute);
  };
  return (
    <IonPicker className="kv-booking-wheel">
      <IonPickerColumn aria-label="Hora" value={time.hour} onIonChange={(e) => turn({ hour: Number(e.detail.value) })}>
        {HOURS.map((hour) => (
          <IonPickerColumnOption key={hour} value={hour}>
            {two(hour)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
      <IonPickerColumn aria-label="Minuto" value={time.minute} onIonChange={(e) => turn({ minute: Number(e.detail.value) })}>
        {MINUTES.map((minute) => (
          <IonPickerColumnOption key={minute} value={minute}>
            {two(minute)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}
