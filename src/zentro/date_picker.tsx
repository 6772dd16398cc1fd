// The platform's date picker: a dialog with a month calendar in Spanish, limited to a first and a
// last date, answered with the chosen day at 00:00 local time or none when cancelled.
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { es } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { format } from 'date-fns';
import { es as esDates } from 'date-fns/locale';
import type { Overlays } from './overlays';
import type { TextStyle } from './zentro_theme';

/** How a picker is dressed: the header in the primary colour with white text, the selected day likewise. */
export interface DatePickerTheme {
  primary: string;
  headerTextStyle: TextStyle;
  backgroundColor: string;
  textColor: string;
  actionButtonColor: string;
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  theme: DatePickerTheme;
}

/** The picker's look, given the action colour, header style, background and text colour. */
export function wrapInMaterialDatePickerTheme(
  primary: string,
  actionButtonColor: string,
  headerTextStyle: TextStyle,
  backgroundColor: string,
  textColor: string,
): DatePickerTheme {
  return { primary, actionButtonColor, headerTextStyle, backgroundColor, textColor };
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const clamp = (d: Date, first: Date, last: Date): Date =>
  d.getTime() < first.getTime() ? first : d.getTime() > last.getTime() ? last : d;

/** The room the picker leaves on each side of a narrow screen. */
const SIDE_INSET = 16;
const PICKER_WIDTH = `min(332px, calc(100vw - ${2 * SIDE_INSET}px))`;
const DAY_SIZE = `calc((${PICKER_WIDTH} - 24px) / 7)`;

function DatePickerDialog({
  options,
  onDone,
}: {
  options: DatePickerOptions;
  onDone: (date: Date | null) => void;
}) {
  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  const [selected, setSelected] = useState<Date>(clamp(startOfDay(options.initialDate), first, last));
  const [month, setMonth] = useState<Date>(selected);
  const t = options.theme;
  const button = {
    background: 'transparent',
    border: 'none',
    borderRadius: 20,
    padding: '10px 12px',
    cursor: 'pointer',
    color: t.actionButtonColor,
    fontFamily: 'Avenir Medium',
    fontWeight: 500,
    fontSize: 14,
  } as const;
  return (
    <div
      style={{
        backgroundColor: t.backgroundColor,
        color: t.textColor,
        // The calendar, its month and year lists included, in the theme's body font.
        fontFamily: 'Avenir Light',
        fontSize: 14,
        borderRadius: 28,
        overflow: 'hidden',
        boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
        // As wide as the dialog may be on a phone (the screen less 16 on each side), 332 at most:
        // at 390 the days keep their 44 px.
        boxSizing: 'border-box',
        width: PICKER_WIDTH,
        ['--rdp-accent-color' as string]: t.primary,
        ['--rdp-accent-background-color' as string]: `${t.primary}22`,
        ['--rdp-selected-border' as string]: `2px solid ${t.primary}`,
      }}
    >
      <div style={{ backgroundColor: t.primary, color: '#FFFFFF', padding: '16px 24px 12px' }}>
        <div style={{ fontFamily: 'Avenir Medium', fontSize: 14 }}>Seleccionar fecha</div>
        <div style={{ ...t.headerTextStyle, color: '#FFFFFF' }}>
          {format(selected, 'EEE, d MMM', { locale: esDates })}
        </div>
      </div>
      <div style={{ padding: '8px 12px 0' }}>
        <DayPicker
          mode="single"
          required
          locale={es}
          captionLayout="dropdown"
          selected={selected}
          onSelect={(d: Date | undefined) => {
            if (d) setSelected(startOfDay(d));
          }}
          month={month}
          onMonthChange={setMonth}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          // The seven day columns share what the 12 of padding leave, 44 each at most (on the
          // calendar's own root, whose style sheet sets them there).
          style={{
            ['--rdp-day-width' as string]: DAY_SIZE,
            ['--rdp-day-height' as string]: DAY_SIZE,
            ['--rdp-day_button-width' as string]: `calc(${DAY_SIZE} - 2px)`,
            ['--rdp-day_button-height' as string]: `calc(${DAY_SIZE} - 2px)`,
          }}
          styles={{
            day_button: { color: 'inherit', fontFamily: 'inherit' },
            dropdown: { fontFamily: 'inherit' },
            caption_label: { fontFamily: 'Avenir Medium' },
          }}
          modifiersStyles={{
            selected: { backgroundColor: t.primary, color: '#FFFFFF', borderRadius: '50%' },
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px 12px' }}>
        <button type="button" style={button} onClick={() => onDone(null)}>
          Cancelar
        </button>
        <button type="button" style={button} onClick={() => onDone(selected)}>
          Aceptar
        </button>
      </div>
    </div>
  );
}

/** Opens the picker; the chosen day at 00:00 local time, or null when it is closed without one. */
export async function showDatePicker(overlays: Overlays, options: DatePickerOptions): Promise<Date | null> {
  const picked = await overlays.showDialog<Date>({
    label: 'Seleccionar fecha',
    sideInset: SIDE_INSET,
    builder: (route) => <DatePickerDialog options={options} onDone={(d) => route.close(d ?? undefined)} />,
  });
  return picked instanceof Date ? picked : null;
}
