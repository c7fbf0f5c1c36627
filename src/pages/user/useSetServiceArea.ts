/*
 * Loads the table regions with the ids already selected, lets the user tick ids locally, and saves
 * the whole selection at once. After a save that succeeded or got lost, the list is read again, so
 * the ticks shown come from the server and not from local state. Loads are numbered, and a reply
 * that a later load has overtaken, or that arrives after unmount, is ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  readServiceArea,
  regionIndexWithin,
  selectedText,
  toggleSelected,
  type ServiceRegion,
} from '@/domain/account/serviceArea';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts, toastsSuccessThen } from '@/utils/feedback';
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { eventBus, ResetTableRegion } from '@/utils/status_event';
import { toastOnTop } from './onTop';

export interface SetServiceAreaModel {
  loaded: boolean;
  regionIndex: number;
  regions: ServiceRegion[];
  selected: unknown[];
  chooseRegion(index: number): void;
  toggle(id: unknown): void;
  submitServiceTable(): void;
}

export function useSetServiceArea(ctx: ViewContext): SetServiceAreaModel {
  const [loaded, setLoaded] = useState(false);
  const [regionIndex, setRegionIndex] = useState(0);
  const [regions, setRegions] = useState<ServiceRegion[]>([]);
  const [selected, setSelected] = useState<unknown[]>([]);
  // Gives the save the selection of the newest render at the moment it runs.
  const selectedRef = useRef<unknown[]>([]);
  selectedRef.current = selected;
  const mounted = useRef(true);
  const seq = useRef(0);
  const save = useSingleFlight();

  const getTableList = useCallback(async () => {
    const n = ++seq.current;
    const r = await request('serviceTableList', { ctx, toastRefusal: false });
    if (!mounted.current || n !== seq.current) return;
    if (r.kind === 'refused') toastOnTop(ctx, r.msg);
    if (r.kind !== 'ok') return;
    const data = readServiceArea(r.data);
    setLoaded(true);
    setRegions(data.regions);
    setSelected(data.select);
    // The user's region is kept across a reload, but the new list can be shorter: index 4 of five
    // regions would not exist among three, so the index is checked against the new length.
    setRegionIndex((i) => regionIndexWithin(i, data.regions.length));
  }, [ctx]);

  useEffect(() => {
    mounted.current = true;
    void getTableList();
    return () => {
      mounted.current = false;
    };
  }, [getTableList]);

  const submitServiceTable = () =>
    void save.run(async () => {
      const ids = selectedRef.current;
      if (ids.length === 0) {
        toasts(S.of(ctx).checkServiceArea);
        return;
      }
      showLoading(S.of(ctx).loadingSubmit, { mask: true });
      const r = await request('setServiceTable', {
        ctx,
        formData: { table_id: selectedText(ids) },
        toastRefusal: false,
      });
      if (r.kind === 'ok') {
        // The guard stays closed until the fresh ticks are in.
        await toastsSuccessThen({ content: r.msg, mask: true, callback: () => eventBus.fire(new ResetTableRegion()) });
        await getTableList();
      } else if (r.kind === 'refused') {
        toastOnTop(ctx, r.msg);
      } else {
        // The save may have been made: show what the server holds now.
        await getTableList();
        // Told after the reload, so that a refusal reported by getTableList comes first and this
        // message last.
        toastOnTop(ctx, S.of(ctx).network_error_tips);
      }
    });

  return {
    loaded,
    regionIndex,
    regions,
    selected,
    chooseRegion: setRegionIndex,
    // Built on the previous value, so two quick taps before a render both count.
    toggle: (id) => setSelected((sel) => toggleSelected(sel, id)),
    submitServiceTable,
  };
}
