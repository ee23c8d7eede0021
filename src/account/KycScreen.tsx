/*
 * Shows one card per document kind, each with the image on file and a form to upload a new one.
 * The screen loads the file names once and passes each card its own; from then on a card works
 * alone, with its visible areas driven by a reducer and its bar by a progress queue. An upload
 * goes through the file check, then `send`, whose progress reports feed the queue, and ends in
 * `complete`. Refs hold what animation frames and late callbacks must read as it is now, not as it
 * was when they were created.
 */
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { format } from '../ui/strings';
import { t } from './strings';
import { KYC_URL } from '../settings';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { showMessageBox } from '../ui/messageBox';
import { useSingleSubmit } from '../ui/singleSubmit';
import { KYC_KINDS, kycStatusRequest, kycUploadRequest, readKycStatus, readUploadAnswer, type KycKind, type KycStatus } from './api';
import { areaClass, HAND_OVER_MS, KYC_CARD_START, kycCardStep } from './kycCard';
import { checkKycFile } from './kycFile';
import { progressLabel, ProgressQueue, STEP_MS } from './progressQueue';
import { reducedMotion } from '../ui/slide';
import './kyc.css';

/** One document kind: its upload form, progress area and result area; `UploadImg` works on these alone. */
function KycKindCard({ kind, onFile }: { kind: KycKind; onFile: string }) {
  const screen = useScreen();
  const title = t(kind);
  const fileInput = useRef<HTMLInputElement>(null);
  const [chosenName, setChosenName] = useState('');
  const [{ controls, progress, resultArea, entering, result }, step] = useReducer(kycCardStep, KYC_CARD_START);
  const [width, setWidth] = useState(0);

  const queue = useRef(new ProgressQueue());
  // Id of the pending animation frame, 0 when there is none; this keeps a card to a single loop.
  const frame = useRef(0);
  // Number of the latest upload. Callbacks carry the number they were started with and do nothing
  // once it is outdated.
  const upload = useRef(0);
  // Set when the bar first reads "100%", so the hand-over happens once per upload even if more
  // frames follow.
  const reached = useRef(false);
  // Stored by the Customer API: the image is on its way in and replaces no further upload.
  const stored = useRef(false);
  const uploadOnce = useSingleSubmit();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // `onFile` is '' until the status answer arrives, so the effect does its work on the later
    // run, when the name changes.
    if (onFile !== '') step({ type: 'onFile', image: KYC_URL + onFile });
  }, [onFile]);

  // On unmount the pending frame and timers are dropped, so none of them updates a card that is
  // gone.
  useEffect(() => () => {
    cancelAnimationFrame(frame.current);
    timers.current.forEach(clearTimeout);
  }, []);

  // The label reads "100%": the upload controls and the progress area give way to the result area.
  const handOver = () => {
    // With reduced motion the delay is 0, but the areas still leave through the timers, after the
    // 'handOver' step.
    const ms = reducedMotion() ? 0 : HAND_OVER_MS;
    step({ type: 'handOver' });
    timers.current.push(setTimeout(() => step({ type: 'left', area: 'controls' }), ms));
    timers.current.push(setTimeout(() => step({ type: 'left', area: 'progress' }), ms));
  };

  const tick = (run: number) => {
    // Cleared first: this frame has fired, and `animate` starts a new one only when the id is 0.
    frame.current = 0;
    if (run !== upload.current) return;
    const now = performance.now();
    const at = queue.current.advance(now);
    setWidth(at);
    // The shown label decides, not the raw width, so the hand-over starts in step with what the
    // customer reads.
    if (!reached.current && progressLabel(at) === '100%') {
      reached.current = true;
      handOver();
    }
    // The loop ends when the queue has nothing left to move; the next progress report starts it
    // again through `animate`.
    if (queue.current.animating) frame.current = requestAnimationFrame(() => tick(run));
  };
  const animate = (run: number) => {
    if (frame.current === 0) frame.current = requestAnimationFrame(() => tick(run));
  };

  // Ends an upload. With the answer 'a.jpg' the card shows `KYC_URL` + 'a.jpg' and takes no more
  // uploads; with 'error' or '' it turns to the failed state and stops the bar.
  const complete = (run: number, text: string) => {
    if (run !== upload.current) return;
    const name = readUploadAnswer(text);
    if (name !== null) {
      stored.current = true;
      step({ type: 'stored', image: KYC_URL + name });
      return;
    }
    step({ type: 'failed' });
    queue.current.stop(performance.now());
    // Draws the bar's position at once; frames follow only as long as the queue is still
    // animating.
    setWidth(queue.current.advance(performance.now()));
    animate(run);
  };

  /** Checks the chosen file; sends it when it passes and returns the upload under way, else null. */
  const UploadImg = (kind: KycKind): Promise<void> | null => {
    step({ type: 'check' });
    const file = fileInput.current?.files?.[0] ?? null;
    const check = checkKycFile(file);
    // The second test also narrows `file` to non-null for the code below.
    if (check === 'none' || !file) {
      step({ type: 'noFile' });
      return null;
    }
    // Not awaited: the refusal returns null straight away, without waiting for the box.
    if (check === 'type') void showMessageBox(t('notImage'));
    if (check === 'size') void showMessageBox(t('tooBig'));
    return check === 'ok' ? send(kind, file) : null;
  };

  const send = async (kind: KycKind, file: File) => {
    // Raising the number first makes every callback of an earlier upload outdated before the
    // shared refs are reset.
    const run = ++upload.current;
    cancelAnimationFrame(frame.current);
    // Must go back to 0 with the cancel, or `animate` would think a frame is pending and the new
    // bar would never move.
    frame.current = 0;
    // A new queue per upload, so no steps of the previous one are played again.
    queue.current = new ProgressQueue(reducedMotion() ? 0 : STEP_MS);
    reached.current = false;
    step({ type: 'send' });
    setWidth(0);
    const outcome = await screen.upload(kycUploadRequest(customerId(), kind, file, file.name), (percent) => {
      if (run !== upload.current) return;
      queue.current.report(percent, performance.now());
      animate(run);
    });
    // An answer that is not text counts as '', which `complete` treats as nothing stored.
    if (outcome.ok) return complete(run, typeof outcome.value === 'string' ? outcome.value : '');
    await showMessageBox(t('failed'));
    // Nothing usable came back with a failed request, so nothing is taken for a file name.
    complete(run, '');
  };

  const submit = (event: Event) => {
    event.preventDefault();
    // A refused file leaves `stored` false, so the customer can choose another and submit again.
    if (!stored.current) uploadOnce(() => UploadImg(kind));
  };

  const label = progressLabel(width);
  return (
    <section class="card kyc-kind" aria-labelledby={`kyc-${kind}-heading`}>
      <h2 id={`kyc-${kind}-heading`}>{title}</h2>
      <form class="kyc-form" onSubmit={submit} aria-label={format(t('upload'), { title })}>
        <div class={areaClass('kyc-controls', controls)} hidden={controls === 'hidden'}>
          {/* The field is the screen's own button; a phone offers its camera or its gallery. */}
          <div class="kyc-pick-row">
            <label class="button kyc-pick">
              {t('choose')}
              <input
                ref={fileInput}
                id={`kyc-${kind}-file`}
                class="visually-hidden"
                type="file"
                name={kind}
                accept="image/*"
                aria-describedby={`kyc-${kind}-chosen`}
                onChange={(event) => setChosenName(event.currentTarget.files?.[0]?.name ?? '')}
              />
            </label>
            <span id={`kyc-${kind}-chosen`} class="kyc-chosen">{chosenName}</span>
          </div>
        </div>
        <div class={areaClass('kyc-controls', controls)} hidden={controls === 'hidden'}>
          <button type="submit" class="button button-block">{format(t('upload'), { title })}</button>
        </div>
      </form>
      <div class={areaClass('kyc-progress', progress)} hidden={progress === 'hidden'}>
        <div class="kyc-bar" role="progressbar" aria-label={format(t('progress'), { title })} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(width)}>
          <div class="kyc-bar-fill" style={{ width: `${width}%` }} />
        </div>
        <span class="kyc-bar-label">{label}</span>
      </div>
      <div class={areaClass('kyc-result', resultArea, entering)} hidden={resultArea === 'hidden'} aria-live="polite">
        {result !== null && 'image' in result && <img class="kyc-image" src={result.image} height={150} alt={format(t('onFile'), { title })} />}
        {result !== null && 'text' in result && <p class="kyc-result-text">{result.text}</p>}
      </div>
    </section>
  );
}

export default function KycScreen() {
  const screen = useScreen();
  // Empty names mean nothing on file, which is also how the cards stay if the status request
  // fails.
  const [status, setStatus] = useState<KycStatus>({ photo: '', addproof: '', idproof: '' });

  useReady(() => {
    void screen.request(kycStatusRequest(customerId())).then((result) => {
      if (result.ok) setStatus(readKycStatus(result.value));
    });
  });

  return (
    <div class="kyc">
      {KYC_KINDS.map((kind) => (
        <KycKindCard key={kind} kind={kind} onFile={status[kind]} />
      ))}
    </div>
  );
}
