/*
 * Shows a modal calendar and resolves to the day chosen. `pickDate` opens a dialog holding
 * `DatePickerDialog`, which owns two dates: `selected`, the day OK hands back, and `focused`, the
 * day the keyboard stands on and whose month is drawn. `YearList` and `DayGrid` report choices
 * through callbacks and are redrawn from the dialog's state. The dates in that state are local
 * midnights between the first and last day, so `<` and `>` compare whole days.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { mdiChevronLeft, mdiChevronRight, mdiMenuDown, mdiMenuUp } from '@mdi/js';
import { Nav } from '../core/navigator';
import { appLocale, hasLanguage, loadLanguage, trIn } from '../localization/localization-service';
import type { TranslationKey } from '../localization/translation-keys';
import { clock } from '../platform/clock';
import { Icon } from './icon';
import './buttons.css';
import './date-picker.css';

export interface DatePickerOptions {
  /** The day the picker opens on. */
  initial: Date;
  /**
   * Both bounds can be chosen themselves, and their time of day is dropped: a `last` of 15:30
   * still allows that day. `first` must not lie after `last`.
   */
  first: Date;
  last: Date;
  /** Open on the year list first. */
  yearFirst?: boolean;
  /** Language of the names and buttons; the app's current language when not given. */
  languageCode?: string;
}

// The phone has no date-picker plugin in our set, so this one serves everywhere:
// a modal calendar whose year list, month arrows and day grid all work by touch and keyboard.

type Lang = 'es' | 'en';

/** The picker's texts in its own language, which may differ from the app's. */
function textsIn(lang: Lang) {
  const t = (key: TranslationKey) => trIn(lang, key);
  return {
    title: t('app.date-picker.title'),
    cancel: t('app.date-picker.cancel'),
    ok: t('app.date-picker.ok'),
    previous: t('app.date-picker.previous'),
    next: t('app.date-picker.next'),
    chooseYear: t('app.date-picker.choose-year'),
    chooseDay: t('app.date-picker.choose-day'),
    years: t('app.date-picker.years'),
  };
}

/**
 * Whatever is not exactly 'en', a missing code included, becomes Spanish, so the rest of the
 * picker deals with two languages only.
 */
function langOf(code: string | undefined): Lang {
  return code === 'en' ? 'en' : 'es';
}

// Local calendar days; every date here is a day at midnight.
const day = (y: number, m: number, d: number) => new Date(y, m, d);
const startOfDay = (date: Date) => day(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Day 0 of a month is the last day of the month before: for February 2024 (m = 1) this asks for 0
 * March and gets 29.
 */
const daysInMonth = (y: number, m: number) => new Date(y, m + 1, 0).getDate();
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Steps through the calendar, not by 24 hours, so a day of 23 or 25 hours does not shift the
 * result off midnight. Overflow carries: 31 January plus 1 is read as 32 January, which is 1
 * February.
 */
const addDays = (date: Date, n: number) => day(date.getFullYear(), date.getMonth(), date.getDate() + n);

/** The same day of the month `n` months away, or that month's last day when it is shorter. */
function addMonths(date: Date, n: number): Date {
  const y = date.getFullYear();
  // May fall outside 0 to 11; the Date constructor carries it into the year, so December (11) plus
  // 1 becomes January of the next.
  const m = date.getMonth() + n;
  // The target month is found from its first day, because a 31st would spill over: 31 January 2024
  // plus one month would read as 31 February and land in March. From 1 February the day is then
  // cut to min(31, 29) = 29.
  const target = day(y, m, 1);
  return day(
    target.getFullYear(),
    target.getMonth(),
    Math.min(date.getDate(), daysInMonth(target.getFullYear(), target.getMonth())),
  );
}

/**
 * Compares instants, so all three dates must already be midnights. A move past a bound stops on
 * it: one month on from 20 May with a `last` of 10 June gives 10 June.
 */
function clamp(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/**
 * Spanish month and weekday names come from Intl in lower case, while these texts stand as
 * headings. Only the first letter changes, and an empty text stays empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

function DatePickerDialog(props: DatePickerOptions & { done: (date: Date | null) => void }): ReactNode {
  const lang = langOf(props.languageCode ?? appLocale.current.languageCode);
  const t = textsIn(lang);
  const first = startOfDay(props.first);
  const last = startOfDay(props.last);
  // Computed on the first render only. An initial day outside the range moves to the nearer bound,
  // so pressing OK at once still returns an allowed day.
  const [selected, setSelected] = useState(() => clamp(startOfDay(props.initial), first, last));
  // Kept apart from `selected` so that paging through months or moving by keyboard does not change
  // what OK returns.
  const [focused, setFocused] = useState(selected);
  const [view, setView] = useState<'year' | 'day'>(props.yearFirst ? 'year' : 'day');
  // After a year is chosen its button is gone: the day grid takes the focus.
  const [focusDays, setFocusDays] = useState(false);
  const gridId = useId();

  // Kept between renders because formatters are costly to build, and because `DayGrid` recomputes
  // its weekday names whenever this object changes.
  const formats = useMemo(
    () => ({
      monthYear: new Intl.DateTimeFormat(lang, { month: 'long', year: 'numeric' }),
      header: new Intl.DateTimeFormat(lang, { weekday: 'short', day: 'numeric', month: 'short' }),
      full: new Intl.DateTimeFormat(lang, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }),
      weekdayNarrow: new Intl.DateTimeFormat(lang, { weekday: 'narrow' }),
      weekdayLong: new Intl.DateTimeFormat(lang, { weekday: 'long' }),
    }),
    [lang],
  );

  const chooseYear = (year: number) => {
    const month = selected.getMonth();
    // The day is cut to the length of the month in the new year, so 29 February 2024 becomes 28
    // February 2023. The clamp then covers a first or last year that is only partly allowed.
    const next = clamp(day(year, month, Math.min(selected.getDate(), daysInMonth(year, month))), first, last);
    setSelected(next);
    setFocused(next);
    // `DayGrid` reads this flag only as it mounts, so it has to be set in the same update that
    // switches the view.
    setFocusDays(true);
    setView('day');
  };

  // A month arrow is off when no allowed day lies beyond it. With a `first` of 15 March, the
  // previous arrow is off in March, as 1 March is not after it; in April it is on, and from 10
  // April the clamp lands on 15 March instead of the 10th.
  return (
    <div className="date-picker">
      <div className="date-picker__header">
        <div className="date-picker__caption">{t.title}</div>
        <div className="date-picker__year-line">{selected.getFullYear()}</div>
        <div className="date-picker__chosen" aria-live="polite">
          {capitalised(formats.header.format(selected))}
        </div>
      </div>

      <div className="date-picker__bar">
        <button
          type="button"
          className="date-picker__mode"
          aria-label={`${capitalised(formats.monthYear.format(focused))}, ${view === 'day' ? t.chooseYear : t.chooseDay}`}
          aria-expanded={view === 'year'}
          onClick={() => setView(view === 'day' ? 'year' : 'day')}
        >
          <span aria-hidden="true">{capitalised(formats.monthYear.format(focused))}</span>
          <Icon path={view === 'day' ? mdiMenuDown : mdiMenuUp} size={22} />
        </button>
        {view === 'day' ? (
          <span className="date-picker__arrows">
            <button
              type="button"
              className="kit-icon-button kit-icon-button--small date-picker__arrow"
              aria-label={t.previous}
              aria-controls={gridId}
              disabled={day(focused.getFullYear(), focused.getMonth(), 1) <= first}
              onClick={() => setFocused(clamp(addMonths(focused, -1), first, last))}
            >
              <Icon path={mdiChevronLeft} size={24} />
            </button>
            <button
              type="button"
              className="kit-icon-button kit-icon-button--small date-picker__arrow"
              aria-label={t.next}
              aria-controls={gridId}
              disabled={day(focused.getFullYear(), focused.getMonth() + 1, 1) > last}
              onClick={() => setFocused(clamp(addMonths(focused, 1), first, last))}
            >
              <Icon path={mdiChevronRight} size={24} />
            </button>
          </span>
        ) : null}
      </div>

      <div className="date-picker__body">
        {view === 'year' ? (
          <YearList
            label={t.years}
            firstYear={first.getFullYear()}
            lastYear={last.getFullYear()}
            selectedYear={selected.getFullYear()}
            onChoose={chooseYear}
          />
        ) : (
          <DayGrid
            id={gridId}
            lang={lang}
            label={capitalised(formats.monthYear.format(focused))}
            formats={formats}
            first={first}
            last={last}
            selected={selected}
            focused={focused}
            focusOnMount={focusDays}
            onFocusDay={setFocused}
            onChoose={(date) => {
              // A tap only marks the day; the dialog stays open until OK or Cancel. The focus
              // moves along, so the arrow keys go on from the marked day.
              setSelected(date);
              setFocused(date);
            }}
          />
        )}
      </div>

      <div className="date-picker__actions">
        <button type="button" className="date-picker__action" onClick={() => props.done(null)}>
          {t.cancel}
        </button>
        <button type="button" className="date-picker__action" onClick={() => props.done(selected)}>
          {t.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * Up and down move by this many years, so it has to equal the number of columns the list is laid
 * out in, or the focus would jump sideways.
 */
const YEAR_COLUMNS = 3;

/**
 * The whole list is a single Tab stop: only the button of `focusYear` has tabIndex 0, and the keys
 * handled here move that role from year to year.
 */
function YearList(props: {
  label: string;
  firstYear: number;
  lastYear: number;
  selectedYear: number;
  onChoose: (year: number) => void;
}): ReactNode {
  const [focusYear, setFocusYear] = useState(props.selectedYear);
  const list = useRef<HTMLDivElement>(null);
  // Set by the first key handled, so that the focus effect does nothing on mount. A ref, since
  // changing it needs no redraw.
  const moved = useRef(false);
  const years = useMemo(() => {
    const all: number[] = [];
    for (let y = props.firstYear; y <= props.lastYear; y++) all.push(y);
    return all;
  }, [props.firstYear, props.lastYear]);

  // Open with the chosen year in the middle of the list.
  useEffect(() => {
    // Sets the item's centre on the box's centre: an item 40 high at 600 in a box 200 high gives
    // 600 - 100 + 20 = 520, which puts its middle (620) 100 below the top edge. This needs
    // `offsetTop` to be measured from the list itself.
    const box = list.current;
    const item = box?.querySelector<HTMLElement>('[data-year-selected]');
    if (box && item) box.scrollTop = item.offsetTop - box.clientHeight / 2 + item.offsetHeight / 2;
  }, []);

  useEffect(() => {
    if (!moved.current) return;
    list.current?.querySelector<HTMLElement>(`[data-year="${focusYear}"]`)?.focus();
  }, [focusYear]);

  const onKeyDown = (event: KeyboardEvent) => {
    // The page keys move four rows, which is 12 years.
    const step: Record<string, number> = {
      ArrowLeft: -1,
      ArrowRight: 1,
      ArrowUp: -YEAR_COLUMNS,
      ArrowDown: YEAR_COLUMNS,
      PageUp: -YEAR_COLUMNS * 4,
      PageDown: YEAR_COLUMNS * 4,
    };
    let next: number | null = null;
    if (event.key in step) next = focusYear + step[event.key];
    else if (event.key === 'Home') next = props.firstYear;
    else if (event.key === 'End') next = props.lastYear;
    // Keys without a move, such as Tab and Enter, keep the browser's own behaviour; for the others
    // the default scrolling is stopped below.
    if (next === null) return;
    event.preventDefault();
    moved.current = true;
    // Held within the range, so a step past the end goes to the last year: with 2024 as the last,
    // down from 2023 asks for 2026 and gives 2024.
    setFocusYear(Math.min(props.lastYear, Math.max(props.firstYear, next)));
  };

  return (
    <div ref={list} className="date-picker__years" role="group" aria-label={props.label} onKeyDown={onKeyDown}>
      {years.map((year) => {
        // Where it is false the data attributes get undefined, which leaves them out. React would
        // write false as the text "false", and the attribute selector above would then match every
        // year.
        const isSelected = year === props.selectedYear;
        return (
          <button
            key={year}
            type="button"
            data-year={year}
            data-year-selected={isSelected || undefined}
            data-autofocus={isSelected || undefined}
            className={`date-picker__year${isSelected ? ' date-picker__year--selected' : ''}`}
            aria-pressed={isSelected}
            tabIndex={year === focusYear ? 0 : -1}
            onFocus={() => setFocusYear(year)}
            onClick={() => props.onChoose(year)}
          >
            {year}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Draws the month of `focused` without storing that day itself. A key asks the dialog for a new
 * day through `onFocusDay`, the dialog redraws the grid, and the effect below then moves the
 * browser's focus to the matching button, also when the month has changed.
 */
function DayGrid(props: {
  id: string;
  lang: Lang;
  label: string;
  formats: { full: Intl.DateTimeFormat; weekdayNarrow: Intl.DateTimeFormat; weekdayLong: Intl.DateTimeFormat };
  first: Date;
  last: Date;
  selected: Date;
  focused: Date;
  focusOnMount: boolean;
  onFocusDay: (date: Date) => void;
  onChoose: (date: Date) => void;
}): ReactNode {
  const grid = useRef<HTMLTableElement>(null);
  // True from the start after a year was chosen, so the grid takes the focus as it mounts;
  // otherwise it waits for the first key pressed in it.
  const moved = useRef(props.focusOnMount);
  const { focused, first, last } = props;
  // Weeks start on Monday in Spanish and on Sunday in English.
  const weekStart = props.lang === 'en' ? 0 : 1;
  const year = focused.getFullYear();
  const month = focused.getMonth();
  const today = startOfDay(new Date(clock().now()));

  const weeks = useMemo(() => {
    // Blank cells before the 1st. March 2024 begins on a Friday (5): with weeks from Monday that
    // is (5 - 1 + 7) % 7 = 4. The added 7 keeps a Sunday from going negative: (0 - 1 + 7) % 7 = 6.
    const lead = (day(year, month, 1).getDay() - weekStart + 7) % 7;
    const cells: (Date | null)[] = [];
    for (let i = 0; i < lead; i++) cells.push(null);
    for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(day(year, month, d));
    while (cells.length % 7 !== 0) cells.push(null);
    const rows: (Date | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
    return rows;
  }, [year, month, weekStart]);

  const weekdays = useMemo(
    () =>
      Array.from({ length: 7 }, (_, i) => {
        // 7 January 2024 was a Sunday.
        const sample = day(2024, 0, 7 + ((weekStart + i) % 7));
        // With weeks from Monday, i = 0 samples 8 January, a Monday, and i = 6 wraps round to the
        // 7th, the Sunday.
        return { short: props.formats.weekdayNarrow.format(sample), long: props.formats.weekdayLong.format(sample) };
      }),
    [props.formats, weekStart],
  );

  useEffect(() => {
    // Effects run after the rows are redrawn, so the lookup finds the button of the new day even
    // in another month.
    if (!moved.current) return;
    grid.current?.querySelector<HTMLElement>('[data-day-focus]')?.focus();
  }, [focused]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Days since the week began: a Wednesday in a week from Monday gives 2, so Home goes back 2
    // days and End goes 4 forward, to Sunday.
    const offset = (focused.getDay() - weekStart + 7) % 7;
    const moves: Partial<Record<string, () => Date>> = {
      ArrowLeft: () => addDays(focused, -1),
      ArrowRight: () => addDays(focused, 1),
      ArrowUp: () => addDays(focused, -7),
      ArrowDown: () => addDays(focused, 7),
      Home: () => addDays(focused, -offset),
      End: () => addDays(focused, 6 - offset),
      PageUp: () => (event.shiftKey ? addMonths(focused, -12) : addMonths(focused, -1)),
      PageDown: () => (event.shiftKey ? addMonths(focused, 12) : addMonths(focused, 1)),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    moved.current = true;
    // Days outside the range are disabled buttons, which cannot take the focus; without the clamp
    // the keyboard would lose its place in the grid.
    props.onFocusDay(clamp(move(), first, last));
  };

  return (
    <table
      ref={grid}
      id={props.id}
      className="date-picker__grid"
      role="grid"
      aria-label={props.label}
      onKeyDown={onKeyDown}
    >
      <thead>
        <tr>
          {weekdays.map((w, i) => (
            <th key={i} scope="col" abbr={w.long}>
              <span aria-hidden="true">{w.short}</span>
              <span className="visually-hidden">{w.long}</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {weeks.map((week, r) => (
          <tr key={r}>
            {week.map((date, c) => {
              // An empty cell keeps the following days under their weekday.
              if (!date) return <td key={c} />;
              const isSelected = sameDay(date, props.selected);
              const isFocus = sameDay(date, focused);
              const outside = date < first || date > last;
              return (
                <td key={c} aria-selected={isSelected}>
                  <button
                    type="button"
                    className={[
                      'date-picker__day',
                      isSelected ? 'date-picker__day--selected' : '',
                      sameDay(date, today) ? 'date-picker__day--today' : '',
                    ]
                      .filter(Boolean)
                      .join(' ')}
                    aria-label={props.formats.full.format(date)}
                    aria-pressed={isSelected}
                    aria-current={sameDay(date, today) ? 'date' : undefined}
                    data-day-focus={isFocus || undefined}
                    data-autofocus={isFocus || undefined}
                    tabIndex={isFocus ? 0 : -1}
                    disabled={outside}
                    onFocus={() => {
                      // The effect's own `focus()` call arrives here as well; passing the same day
                      // on again would set a new Date object and cause another redraw.
                      if (!isFocus) props.onFocusDay(date);
                    }}
                    onClick={() => props.onChoose(date)}
                  >
                    {date.getDate()}
                  </button>
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Asks the rider for a date; null when the picker is dismissed. */
export async function pickDate(options: DatePickerOptions): Promise<Date | null> {
  // Worked out just as the dialog does it, so the table loaded here is the one its texts are read
  // from.
  const lang = langOf(options.languageCode ?? appLocale.current.languageCode);
  // The picker may speak another language than the app: its table comes first.
  if (!hasLanguage(lang)) await loadLanguage(lang).catch(() => undefined);
  // A failed load was swallowed above, so the picker opens in any case. Cancel closes it with
  // null, OK with the selected day.
  const result = await Nav.openDialog<Date | null>(
    (close) => <DatePickerDialog {...options} done={(d) => close(d)} />,
    { label: textsIn(lang).title },
  );
  // A dialog that closes without a value gives undefined; callers only have to test for null.
  return result ?? null;
}
