// Text that shrinks its font, one pixel at a time down to `minFontSize`, until it fits its box;
// what still does not fit ends with an ellipsis.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface ShrinkTextProps {
  text: string;
  style?: CSSProperties;
  /** Smallest font size tried (default 12). */
  minFontSize?: number;
  /** Lines the text may take (default 1). */
  maxLines?: number;
  className?: string;
}

function overflows(el: HTMLElement, singleLine: boolean): boolean {
  if (!singleLine) return el.scrollHeight > el.clientHeight;
  // The text's exact width: scroll widths are rounded, and a fraction of a pixel already cuts it.
  const range = document.createRange?.();
  if (range && typeof range.getBoundingClientRect === 'function') {
    range.selectNodeContents(el);
    return range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01;
  }
  return el.scrollWidth > el.clientWidth;
}

export function ShrinkText({ text, style, minFontSize = 12, maxLines = 1, className }: ShrinkTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const baseSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const singleLine = maxLines === 1;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = baseSize;
      el.style.fontSize = `${size}px`;
      while (size > minFontSize && overflows(el, singleLine)) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    // Web fonts arriving later change the text's width.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    const observer =
      typeof ResizeObserver !== 'undefined' && el.parentElement ? new ResizeObserver(fit) : null;
    if (observer && el.parentElement) observer.observe(el.parentElement);
    return () => {
      fonts?.removeEventListener?.('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text, baseSize, minFontSize, singleLine]);

  const lines: CSSProperties = singleLine
    ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis', display: 'block' }
    : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', lineHeight: 1.25 };
  return (
    <span
      ref={ref}
      className={className}
      style={{ ...style, ...lines, overflow: 'hidden', minWidth: 0, maxWidth: '100%' }}
    >
      {text}
    </span>
  );
}
