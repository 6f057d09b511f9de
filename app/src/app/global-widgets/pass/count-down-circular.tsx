import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { useLocale, tr } from '../../localization/localization-service';
import { AppColors } from '../../theme/styles';

const SIZE = 150;
const STROKE = 22.5;
const RADIUS = SIZE / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The stroke is centred on the 150 circle, so the ring reaches half a stroke beyond it. */
export const COUNTDOWN_BOX = SIZE + STROKE + 2;
const TIME_SIZE = 40.5;

/** How much the ring and its time are drawn down to fit a box of `box` (never up). */
function countdownScale(box: number): number {
  return Math.max(0, Math.min(1, box / COUNTDOWN_BOX));
}

/** "mm:ss" of a number of seconds. */
export function formatCountdown(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Whole seconds left of a countdown that started at `startedAt`, by the wall clock. */
export function secondsLeft(seconds: number, startedAt: number, now: number): number {
  const elapsed = Math.max(0, now - startedAt);
  return Math.max(0, seconds - Math.floor(elapsed / 1000));
}

/** The last seconds of a pass, which a screen reader counts out one by one. */
const FINAL_SECONDS = 10;

/**
 * What a screen reader hears of the time left: the last whole minute passed, and each of the
 * last seconds. The text changes only at those marks, so the rider is not talked over every
 * second; at the start (the full time) there is nothing to say yet.
 */
export function countdownAnnouncement(left: number, seconds: number): string {
  if (left <= 0) return '';
  if (left === 1) return tr('app.pass.second-left');
  if (left <= FINAL_SECONDS) return tr('app.pass.seconds-left', { seconds: left });
  const mark = Math.ceil(left / 60) * 60;
  if (mark >= seconds) return '';
  const minutes = mark / 60;
  return minutes === 1 ? tr('app.pass.minute-left') : tr('app.pass.minutes-left', { minutes });
}

/**
 * The pass's countdown: a ring that fills as time passes and the time left.
 * It reads the wall clock on every tick, so a pass expires `seconds` after it
 * appeared even when the phone slept or timers were held back meanwhile; it
 * keeps its start across redraws and starts afresh only when mounted anew.
 */
export function CountDownCircular(props: {
  seconds: number;
  dark: boolean;
  onExpired: () => void;
  /** The height of its box: the ring and its time are drawn smaller to fit a smaller one. */
  box?: number;
}): ReactNode {
  useLocale();
  const { seconds } = props;
  const [startedAt] = useState(() => clock().now());
  const [now, setNow] = useState(startedAt);
  const onExpired = useEffectEvent(() => props.onExpired());
  const expired = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      clearTimeout(timer);
      const current = clock().now();
      setNow(current);
      if (secondsLeft(seconds, startedAt, current) === 0) {
        if (!expired.current) {
          expired.current = true;
          onExpired();
        }
        return;
      }
      // Wake at the next whole second of the pass's own time.
      const elapsed = Math.max(0, current - startedAt);
      timer = setTimeout(tick, 1000 - (elapsed % 1000));
    };
    tick();
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [seconds, startedAt]);

  const left = secondsLeft(seconds, startedAt, now);
  const passed = seconds > 0 ? (seconds - left) / seconds : 1;
  const text = formatCountdown(left);
  const announcement = countdownAnnouncement(left, seconds);
  const box = COUNTDOWN_BOX;
  const scale = countdownScale(props.box ?? COUNTDOWN_BOX);
  const side = box * scale;
  return (
    <div className="countdown" style={{ background: props.dark ? '#000' : '#fff' }}>
      <div
        className="countdown__ring"
        role="timer"
        aria-label={tr('app.pass.time-left', { time: text })}
        style={{ width: side, height: side }}
      >
        <svg viewBox={`0 0 ${box} ${box}`} width={side} height={side} aria-hidden="true">
          <circle cx={box / 2} cy={box / 2} r={RADIUS} fill="none" stroke="#E0E0E0" strokeWidth={STROKE} />
          <circle
            className="countdown__fill"
            cx={box / 2}
            cy={box / 2}
            r={RADIUS}
            fill="none"
            stroke={AppColors.primary}
            strokeWidth={STROKE}
            strokeLinecap={passed > 0 ? 'round' : 'butt'}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - passed)}
            transform={`rotate(-90 ${box / 2} ${box / 2})`}
          />
        </svg>
        <span
          className="countdown__time"
          aria-hidden="true"
          style={{ color: props.dark ? '#fff' : AppColors.secondary, fontSize: TIME_SIZE * scale }}
        >
          {text}
        </span>
      </div>
      {/* The ring's time changes every second and is not live; this says it at its marks. */}
      <span className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announcement}
      </span>
    </div>
  );
}
