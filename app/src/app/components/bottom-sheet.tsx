/*
 * Lays out a sheet with a dimmed area, a bar with a close button, and whatever content the caller
 * passes in. It holds no open or closed state: both ways out call `close`, and the caller has to
 * remove the sheet.
 */
import type { ReactNode } from 'react';
import { mdiClose } from '@mdi/js';
import { Icon } from './icon';
import './bottom-sheet.css';
import { tr } from '../localization/localization-service';

/** A modal sheet from the bottom, top corners rounded 20; the dimmed area above closes it. */
export function BottomSheet(props: { close: () => void; children: ReactNode }): ReactNode {
  // The dimmed area is hidden from assistive technology because the labelled button offers the
  // same action.
  return (
    <div className="sheet">
      <div className="sheet__scrim" onClick={props.close} aria-hidden="true" />
      <div className="sheet__panel">
        <div className="sheet__bar">
          <span className="sheet__handle" aria-hidden="true" />
          <button type="button" className="sheet__close" onClick={props.close} aria-label={tr('app.close')}>
            <Icon path={mdiClose} />
          </button>
        </div>
        <div className="sheet__content">{props.children}</div>
      </div>
    </div>
  );
}
