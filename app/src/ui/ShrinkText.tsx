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
  return singleLine ? el.scrollWidth > el.clientWidth + 0.5 : el.scrollHeight > el.clientHeight + 0.5;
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
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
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
