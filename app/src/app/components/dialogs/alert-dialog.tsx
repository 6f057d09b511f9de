/*
 * Draws the two cards that alerts use, both exposed to assistive technology as alert dialogs, with
 * title and text linked by generated ids. Neither opens or closes itself: a tap runs a callback
 * from the props, and closing is left to whoever supplied it. The first card keeps no state of its
 * own. The draggable one holds its offset and a dragging flag in state and the grab point in a
 * ref: a press sets the grab point, moves turn it into an offset, and release or cancel clears
 * both.
 */
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { mdiAlert, mdiAlertCircle, mdiCheckCircle, mdiClose } from '@mdi/js';
import { Icon } from '../icon';
import './dialogs.css';
import { tr } from '../../localization/localization-service';
import type { TranslationKey } from '../../localization/translation-keys';

export type AlertType = 'none' | 'error' | 'success' | 'warning';

export interface AlertButton {
  text: string;
  onTap: () => void;
  tone: 'primary' | 'primaryDark' | 'gradient' | 'text';
  /**
   * Minimum width in pixels, so a longer text can still widen the button; 0 counts as not given.
   */
  width?: number;
}

/**
 * Leaving 'none' out of the keys makes the compiler demand an entry here for a newly added alert
 * type. Labels stay translation keys until render, so no text is fixed when the module loads.
 */
const icons: Record<Exclude<AlertType, 'none'>, { path: string; color: string; label: TranslationKey }> = {
  error: { path: mdiAlertCircle, color: '#D32F2F', label: 'app.alert.error' },
  success: { path: mdiCheckCircle, color: '#2E9E5B', label: 'app.alert.success' },
  warning: { path: mdiAlert, color: '#E0A100', label: 'app.alert.warning' },
};

/**
 * The alert look: type icon, centred title and message, a row of buttons;
 * slides in from the top, or rises from the bottom with `enter="bottom"`.
 */
export function AlertDialog(props: {
  type: AlertType;
  enter?: 'top' | 'bottom';
  title: string;
  /**
   * Tested against undefined, so an empty string still draws the message block and is linked as
   * the description.
   */
  message?: ReactNode;
  boldTitle?: boolean;
  buttons: AlertButton[];
  onCloseCross?: () => void;
  children?: ReactNode;
}): ReactNode {
  const titleId = useId();
  const messageId = useId();
  const icon = props.type === 'none' ? null : icons[props.type];
  return (
    <div
      className={props.enter === 'bottom' ? 'alert-dialog alert-dialog--rise' : 'alert-dialog'}
      role="alertdialog"
      aria-labelledby={titleId}
      // Said with the title as the alert opens, not only when the rider reads on to it.
      aria-describedby={props.message !== undefined ? messageId : undefined}
    >
      {props.onCloseCross ? (
        <button type="button" className="alert-dialog__cross" onClick={props.onCloseCross} aria-label={tr('app.close')}>
          <Icon path={mdiClose} size={22} />
        </button>
      ) : null}
      {icon ? (
        <Icon
          path={icon.path}
          color={icon.color}
          size={56}
          label={tr(icon.label)}
          style={{ margin: '0 auto 8px', display: 'block' }}
        />
      ) : null}
      <h2 id={titleId} className="alert-dialog__title" style={{ fontWeight: props.boldTitle ? 700 : 500 }}>
        {props.title}
      </h2>
      {props.message !== undefined ? (
        <div id={messageId} className="alert-dialog__message">
          {props.message}
        </div>
      ) : null}
      {props.children}
      <div className="alert-dialog__buttons">
        {props.buttons.map((button, index) => (
          <button
            key={index}
            type="button"
            className={`alert-dialog__button alert-dialog__button--${button.tone}`}
            style={button.width ? { minWidth: button.width } : undefined}
            onClick={button.onTap}
            data-autofocus={index === 0 ? true : undefined}
          >
            {button.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A white card the rider can drag, which springs back when let go:
 * an error icon beside the title, a divider, the content and the button.
 */
export function DraggableCard(props: {
  title: string;
  content: ReactNode;
  okText: string;
  onOk: () => void;
}): ReactNode {
  const titleId = useId();
  const contentId = useId();
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  // No transition while dragging, so the card keeps up with the pointer. On release the 1.56 in
  // the curve carries it past its resting place before it settles.
  const style: CSSProperties = {
    transform: `translate(${offset.x}px, ${offset.y}px)`,
    transition: dragging ? 'none' : 'transform 450ms cubic-bezier(0.34, 1.56, 0.64, 1)',
  };

  return (
    <div
      className="draggable-card"
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      style={style}
      onPointerDown={(event) => {
        // A press that starts on a button must not begin a drag: capturing the pointer would send
        // its later events to the card and could cost the button its click.
        if ((event.target as HTMLElement).closest('button')) return;
        // Subtracting the current offset keeps the card from jumping when grabbed. From rest, a
        // press at (200, 300) is stored as is, and a move to (230, 290) then gives the offset (30,
        // -10).
        start.current = { x: event.clientX - offset.x, y: event.clientY - offset.y, id: event.pointerId };
        (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
        setDragging(true);
      }}
      onPointerMove={(event) => {
        // Ignores hovering without a press and moves of a pointer other than the stored one.
        if (!start.current || start.current.id !== event.pointerId) return;
        setOffset({ x: event.clientX - start.current.x, y: event.clientY - start.current.y });
      }}
      onPointerUp={() => {
        start.current = null;
        setDragging(false);
        setOffset({ x: 0, y: 0 });
      }}
      onPointerCancel={() => {
        // The browser can end a gesture without a release; without this the card would stay where
        // it was dragged.
        start.current = null;
        setDragging(false);
        setOffset({ x: 0, y: 0 });
      }}
    >
      <div className="draggable-card__head">
        <Icon path={mdiAlertCircle} color="#E57373" size={30} label={tr('app.alert.error')} />
        <h2 id={titleId} className="draggable-card__title">
          {props.title}
        </h2>
      </div>
      <hr className="draggable-card__divider" />
      <div id={contentId} className="draggable-card__content">
        {props.content}
      </div>
      <div className="draggable-card__actions">
        <button
          type="button"
          className="alert-dialog__button alert-dialog__button--primary"
          style={{ minWidth: 120 }}
          onClick={props.onOk}
          data-autofocus
        >
          {props.okText}
        </button>
      </div>
    </div>
  );
}
