import type { CSSProperties } from 'react';
import './common.css';

// The arc's full length: a circle of radius 15.
const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The toolkit's turning arc, drawn the same way but animated by CSS alone: the arc
 * grows and shrinks as it turns, with no script running each frame.
 */
export function Spinner({ color, size }: { color: string; size: number }) {
  return (
    <div className="spinner" style={{ '--size': `${size}px`, '--color': color } as CSSProperties}>
      <svg className="spinner-svg" viewBox="0 0 32 32">
        <circle
          className="spinner-arc"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
