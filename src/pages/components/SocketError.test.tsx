import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const restart = vi.hoisted(() => vi.fn());
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  restartApp: restart,
}));

import { SocketError } from './SocketError';

describe('SocketError', () => {
  it('shows the notice and restarts the app from its button', () => {
    render(<SocketError />);
    expect(screen.getByText('Notice')).toBeInTheDocument();
    expect(screen.getByText('Network connection lost. Please reconnect or restart the app.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Restart App' }));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledWith();
  });

  it('takes the taps meant for the page under it', () => {
    const under = vi.fn();
    render(
      <div onClick={under}>
        <SocketError />
      </div>,
    );
    fireEvent.click(screen.getByTestId('socket-error'));
    fireEvent.click(screen.getByText('Notice'));
    expect(under).not.toHaveBeenCalled();
  });
});
