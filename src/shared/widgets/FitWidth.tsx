import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './FitWidth.module.css';

/** Keeps its content on one line and scales it down as a whole when the width is too small. */
export function FitWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const scale = Math.min(1, o.clientWidth / Math.max(1, i.scrollWidth));
      i.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    fit();
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={outer} className={styles.outer}>
      <span ref={inner} className={styles.inner}>
        {children}
      </span>
    </span>
  );
}
