import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { useResponsive } from '../../core/responsive';
import { ButtonSecondary } from '../../components/buttons';
import { asset } from '../../components/icon';
import { LoaderCustom } from '../../components/loaders';
import { gotoWelcome } from './auth-validation';
import { SplashController } from './splash.controller';

export default function SplashPage(): ReactNode {
  const controller = useController(SplashController);
  const r = useResponsive();
  return (
    <main
      className="screen"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={asset('assets/logo_turquesa_neon.png')} width={80} alt="Zelvo" />
      <div style={{ height: 30 }} />
      <LoaderCustom />
      <div style={{ height: 10 }} />
      <p style={{ margin: 0, fontSize: 10, textAlign: 'center' }} role="status">
        Cargando datos...
      </p>
      <div style={{ height: 50 }} />
      <div style={{ height: 50, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {controller.showSignOut ? (
          <ButtonSecondary label="Cerrar sesión" onTap={gotoWelcome} style={{ width: r.wp(50), height: 40 }} />
        ) : null}
      </div>
    </main>
  );
}
