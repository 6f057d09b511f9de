import type { ReactNode } from 'react';

export default function CurvedNavigationBarPage(): ReactNode {
  return <div className="screen" />;
}
