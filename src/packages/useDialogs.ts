import { useMemo, useRef, useState } from 'preact/hooks';
import type { PackType } from './api';

/** One stable chooser per dialog, so that a tick re-renders only the card it changed. */
export function useStableChoosers(types: readonly PackType[], choose: (typeId: string, index: number, on: boolean) => void) {
  const latest = useRef(choose);
  latest.current = choose;
  const map = useMemo(
    () => new Map(types.map((t) => [t.id, (index: number, on: boolean) => latest.current(t.id, index, on)])),
    [types],
  );
  return (typeId: string) => map.get(typeId) ?? (() => {});
}

/** Which cards show their channel list; `toggleChannelDiv` opens or shuts one by entry id. */
export function useChannelLists() {
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const toggleChannelDiv = useMemo(
    () => (id: string) =>
      setOpen((current) => {
        const next = new Set(current);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  return { open, toggleChannelDiv };
}
