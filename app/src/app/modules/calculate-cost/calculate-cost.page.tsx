import type { ReactNode } from 'react';
import { tr } from '../../localization/localization-service';

export default function CalculateCostPage(): ReactNode {
  return (
    <div style={{ padding: 24, minHeight: 200 }}>
      <h2 style={{ margin: 0, fontSize: 18, whiteSpace: 'pre-line' }}>{tr('dashboard.check-cost-trip')}</h2>
    </div>
  );
}
