/*
 * Shows the technician's map in a frame, whose address is built from the ticket parameters in the
 * screen's own address.
 */
import { useRef } from 'preact/hooks';
import { t } from './strings';
import { useReady, useScreen } from '../shell/screen';
import { technicianMapAddress } from './api';
import './track.css';

export default function TrackTechnicianScreen() {
  const screen = useScreen();
  const frame = useRef<HTMLIFrameElement>(null);

  useReady(() => {
    // Written through the ref, not through state, so setting the address causes no new render.
    const address = technicianMapAddress(screen.address);
    // Set once; the page refreshes itself.
    if (address !== null && frame.current) frame.current.src = address;
  });

  return (
    <div class="track-technician">
      <iframe ref={frame} title={t('map')} class="track-map" />
    </div>
  );
}
