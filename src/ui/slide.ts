// Shows and hides a block with a height animation; hidden for real (out of the page's tab order and
// reading) once the hiding has run. No animation for users who ask for reduced motion.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function useSlide<T extends HTMLElement>(ms: number) {
  const ref = useRef<T>(null);
  const [open, setOpen] = useState(false);
  const [present, setPresent] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !present) return;
    const duration = reducedMotion() ? 0 : ms;
    const height = `${el.scrollHeight}px`;
    const frames = (open ? ['0px', height] : [height, '0px']).map((h) => ({ height: h, overflow: 'hidden' }));
    const animation = typeof el.animate === 'function' ? el.animate(frames, { duration, easing: 'ease', fill: 'none' }) : null;
    clearTimeout(timer.current);
    if (!open) timer.current = setTimeout(() => setPresent(false), duration);
    return () => animation?.cancel();
  }, [open, present, ms]);

  const show = (to: boolean) => {
    setOpen(to);
    if (to) {
      clearTimeout(timer.current);
      setPresent(true);
    }
  };
  return { ref, open, hidden: !present, show, toggle: () => show(!open) };
}
