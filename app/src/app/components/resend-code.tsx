import type { ReactNode } from 'react';
import { tr } from '../localization/localization-service';

export function ResendCode(props: { onTap: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, flexWrap: 'wrap' }}>
      <span style={{ color: '#6b6b6b' }}>{tr('resend-code-not-received')}</span>
      <button
        type="button"
        onClick={props.onTap}
        style={{
          border: 'none',
          background: 'none',
          padding: '8px 4px',
          fontWeight: 700,
          color: '#1a8f79',
        }}
      >
        {tr('resend-code')}
      </button>
    </div>
  );
}
