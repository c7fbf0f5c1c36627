import './common.css';

const DOTS = 12;
const SIZE = 40;

/** The spinner: a ring of dots fading in turn, the ring itself turning once per 1200 ms. */
export function LoadingView() {
  const r = SIZE / 2;
  const dot = SIZE * 0.075;
  return (
    <div
      role="progressbar"
      className="loading-view-box"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <svg className="loading-view" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        {Array.from({ length: DOTS }, (_, i) => {
          const a = (i * 2 * Math.PI) / DOTS;
          return (
            <circle
              key={i}
              className="loading-view-dot"
              cx={r + (r - dot) * Math.sin(a)}
              cy={r - (r - dot) * Math.cos(a)}
              r={dot}
              fill="#bababa"
              style={{ animationDelay: `${(i * 1200) / DOTS - 1200}ms` }}
            />
          );
        })}
      </svg>
    </div>
  );
}
