import { useId, useState, type ReactNode } from 'react';
import { Nav } from '../core/navigator';
import { appLocale } from '../localization/localization-service';

export interface DatePickerOptions {
  /** The day the picker opens on. */
  initial: Date;
  first: Date;
  last: Date;
  /** Open on the year list first. */
  yearFirst?: boolean;
}

// A simple stand-in until the full picker is here: the browser's own date input in a dialog.
function SimplePicker(props: DatePickerOptions & { done: (date: Date | null) => void }): ReactNode {
  const id = useId();
  const iso = (d: Date) => d.toISOString().slice(0, 10);
  const [value, setValue] = useState(iso(props.initial));
  const en = appLocale.current.languageCode === 'en';
  return (
    <div style={{ background: '#fff', borderRadius: 16, padding: 20, width: 'min(100%, 320px)' }}>
      <label htmlFor={id} style={{ display: 'block', marginBottom: 8 }}>
        {en ? 'Date' : 'Fecha'}
      </label>
      <input
        id={id}
        type="date"
        value={value}
        min={iso(props.first)}
        max={iso(props.last)}
        onChange={(e) => setValue(e.target.value)}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, marginTop: 16 }}>
        <button type="button" onClick={() => props.done(null)}>
          {en ? 'Cancel' : 'Cancelar'}
        </button>
        <button type="button" onClick={() => props.done(value ? new Date(`${value}T00:00:00`) : null)}>
          {en ? 'OK' : 'Aceptar'}
        </button>
      </div>
    </div>
  );
}

/** Asks the rider for a date; null when the picker is dismissed. */
export async function pickDate(options: DatePickerOptions): Promise<Date | null> {
  const result = await Nav.openDialog<Date | null>((close) => <SimplePicker {...options} done={(d) => close(d)} />);
  return result ?? null;
}
