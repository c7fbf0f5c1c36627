import type { ReactNode } from 'react';
import { setFont, setWidth } from '@/utils/style';

export interface WideConfirmButtonProps {
  testId: string;
  onClick: () => void;
  /** Space above the button, where it follows the content directly. */
  marginTop?: number;
  children: ReactNode;
}

/** The full-width blue confirm button at the foot of the table popups. */
export function WideConfirmButton({ testId, onClick, marginTop, children }: WideConfirmButtonProps) {
  const look = {
    width: '100%',
    height: setWidth(88),
    border: 'none',
    borderRadius: setWidth(44),
    background: '#0090ff',
    color: '#ffffff',
    fontSize: setFont(32),
  };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={marginTop === undefined ? look : { marginTop, ...look }}
    >
      {children}
    </button>
  );
}
