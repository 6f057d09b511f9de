import type { ReactNode } from 'react';

export default function CheckBalancePage(): ReactNode {
  return <div className="screen" />;
}
