/*
 * Offers two tiles, one for the lookup by identity document and one for the lookup by card UID. A
 * tap pushes the matching form route, and the page neither waits for a result nor keeps any state.
 */
import type { ReactNode } from 'react';
import { mdiCreditCard, mdiPictureInPictureBottomRight } from '@mdi/js';
import { Icon } from '../../components/icon';
import { Nav } from '../../core/navigator';
import { useResponsive } from '../../core/responsive';
import { ItemRounded } from '../../global-widgets/card-faces/card-faces';
import { tr, useLocale } from '../../localization/localization-service';

/** The two ways of looking up a balance, one tile each. */
export default function CheckBalancePage(): ReactNode {
  useLocale();
  const r = useResponsive();
  const size = r.dp(8);
  // The safe-area insets are added to the padding, so the tiles stay clear of a notch or a home
  // bar; on a screen without them the insets count as zero.
  return (
    <div
      className="screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: r.wp(2),
        paddingTop: `calc(env(safe-area-inset-top) + ${r.hp(10)}px)`,
        paddingBottom: 'calc(env(safe-area-inset-bottom) + 30px)',
      }}
    >
      <ItemRounded
        text={tr('balance.dni-balance')}
        icon={<Icon path={mdiPictureInPictureBottomRight} size={size} />}
        onTap={() => void Nav.push('/dni_form')}
      />
      <ItemRounded
        text={tr('balance.uid-balance')}
        icon={<Icon path={mdiCreditCard} size={size} />}
        onTap={() => void Nav.push('/uid_form')}
      />
    </div>
  );
}
