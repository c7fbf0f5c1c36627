import type { ReactNode } from 'react';
import { setFont, setWidth } from '@/utils/style';

/** One labelled row of the account forms: the label at the left, the field filling the rest. */
export function FormRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: setWidth(100),
        padding: `0 ${setWidth(30)}px`,
        background: '#ffffff',
        borderBottom: '1px solid #f0f0f0',
        gap: setWidth(20),
      }}
    >
      <span
        style={{ flex: 'none', minWidth: setWidth(240), whiteSpace: 'nowrap', fontSize: setFont(28), color: '#333333' }}
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: setWidth(16) }}>{children}</div>
    </div>
  );
}
