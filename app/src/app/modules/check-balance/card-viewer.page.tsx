import type { ReactNode } from 'react';

export default function CardViewerPage(): ReactNode {
  return <div className="screen" />;
}
