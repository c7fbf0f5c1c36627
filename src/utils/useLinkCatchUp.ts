import { useEffect, useRef } from 'react';
import { LinkCatchUp } from './linkCatchUp';
import { SocketManager } from './socket_manager';
import { eventBus, ReceiveSocketAction, SocketLink } from './status_event';

/**
 * While mounted: on the first server message after a lost link, `reload` runs once, so a
 * view shows what the pushes lost meanwhile would have changed.
 */
export function useLinkCatchUp(reload: () => void): void {
  const ref = useRef(reload);
  useEffect(() => {
    ref.current = reload;
  });
  useEffect(() => {
    const catchUp = new LinkCatchUp({
      isConnected: () => SocketManager.instance.isConnected,
      drops: () => SocketManager.instance.drops,
    });
    const offs = [
      eventBus.on(SocketLink, (e) => catchUp.onSocketLink(e.linked)),
      eventBus.on(ReceiveSocketAction, () => {
        if (catchUp.onMessage()) ref.current();
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, []);
}
