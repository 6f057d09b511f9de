import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { mdiRefresh } from '@mdi/js';
import { Icon } from '../../components/icon';

/** How far (in px, after damping) the column must be pulled down to refresh. */
const TRIGGER = 60;

/**
 * A scrolling column that refreshes when pulled down from its top. The
 * indicator goes at once: each region shows its own progress.
 */
export function PullToRefresh(props: { onRefresh: () => void; children: ReactNode; className?: string }): ReactNode {
  const ref = useRef<HTMLElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const dy = event.touches[0].clientY - start.current;
    if ((ref.current?.scrollTop ?? 0) > 0 || dy <= 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(dy / 2, TRIGGER * 1.4));
  };
  const onTouchEnd = () => {
    if (pull >= TRIGGER) props.onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <main
      ref={ref}
      className={props.className}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 ? (
        <div className="pull-indicator" style={{ transform: `translateY(${pull - 40}px)` }} aria-hidden="true">
          <Icon
            path={mdiRefresh}
            size={22}
            color={pull >= TRIGGER ? 'var(--secondary)' : '#9e9e9e'}
            style={{ transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      ) : null}
      <div style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>{props.children}</div>
    </main>
  );
}
