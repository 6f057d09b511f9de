import type { ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { Nav } from '../core/navigator';
import { useResponsive } from '../core/responsive';
import { useLocale, tr } from '../localization/localization-service';
import { displayLarge } from '../theme/styles';
import { asset, Icon } from './icon';

/** The room the logo keeps from the bar's top and bottom edges. */
const LOGO_ROOM = 6;

/**
 * The top bar: page-coloured, the back arrow when there is somewhere to go
 * back to, and the Zelvo logo centred (or a title in its place).
 */
export function AppBarCenter(props: {
  height: number;
  onBack?: () => void;
  showBack?: boolean;
  actions?: ReactNode;
  /** Shown centred in the display-large style instead of the logo. */
  title?: string;
}): ReactNode {
  useLocale();
  const r = useResponsive();
  const canGoBack = props.showBack ?? (props.onBack !== undefined || Nav.stack.length > 1);
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: props.height,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--background)',
        color: '#000',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {canGoBack ? (
        <button
          type="button"
          onClick={props.onBack ?? (() => Nav.back())}
          aria-label={tr('app.back')}
          style={{
            position: 'absolute',
            left: 4,
            width: 48,
            height: 48,
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
          }}
        >
          <Icon path={mdiArrowLeft} size={24} />
        </button>
      ) : null}
      {props.title !== undefined ? (
        <h1 style={{ ...displayLarge, margin: '0 56px', textAlign: 'center' }}>{props.title}</h1>
      ) : (
        // At most 8 % of the diagonal wide, and 6 short of the bar's edges above and below.
        <img
          src={asset('assets/logo_zelvo_neon.png')}
          alt="Zelvo"
          style={{ width: 'auto', height: 'auto', maxWidth: r.dp(8), maxHeight: `calc(100% - ${2 * LOGO_ROOM}px)` }}
        />
      )}
      {props.actions ? <div style={{ position: 'absolute', right: 4, display: 'flex' }}>{props.actions}</div> : null}
    </header>
  );
}
