import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../localization/localization-service';

export function ResendCode(props: { onTap: () => void; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 5,
        flexWrap: 'wrap',
        ...props.style,
      }}
    >
      <span style={{ color: '#6b6b6b' }}>{tr('resend-code-not-received')}</span>
      <button
        type="button"
        onClick={props.onTap}
        style={{
          border: 'none',
          background: 'none',
          padding: '8px 4px',
          fontWeight: 700,
          // The primary colour darkened to 4.5:1 on the page and on white: 16 px bold is not large text.
          color: '#167a67',
        }}
      >
        {tr('resend-code')}
      </button>
    </div>
  );
}
