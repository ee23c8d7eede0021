import { useRef } from 'preact/hooks';
import { useReady, useScreen } from '../shell/screen';
import { urlParam } from '../shell/urlParam';
import { mapAddress } from './api';
import './track.css';

/**
 * The map page of the ticket in the address. Without `uid` or `tid` the frame stays empty: there
 * is no ticket to show. An empty value reads as 0 and goes into the map address as "0".
 */
export function technicianMapAddress(address: string): string | null {
  const uid = urlParam('uid', address);
  const tid = urlParam('tid', address);
  if (uid === null || tid === null) return null;
  return mapAddress(String(uid), String(tid));
}

export default function TrackTechnicianScreen() {
  const screen = useScreen();
  const frame = useRef<HTMLIFrameElement>(null);

  useReady(() => {
    const address = technicianMapAddress(screen.address);
    // Set once; the page refreshes itself.
    if (address !== null && frame.current) frame.current.src = address;
  });

  return (
    <div class="track-technician">
      <iframe ref={frame} title="Technician map" class="track-map" />
    </div>
  );
}
