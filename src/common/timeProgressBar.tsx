/*
 * Draws a controlled slider: the owner's value goes in clamped, a move by the user goes out
 * through the callback, and nothing is kept here in between.
 */
import { Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { setWidth } from '@/utils/style';
import './common.css';
import { colors } from './theme';

/** A 0–100 slider that shows `value`; it moves only when the owner passes a new value. */
export function timeProgressBar(onChanged: (value: number) => void, value: number) {
  return <TimeProgressBar onChanged={onChanged} value={value} />;
}

export function TimeProgressBar({ onChanged, value }: { onChanged: (value: number) => void; value: number }) {
  // The finite check comes first because Math.min and Math.max pass NaN through. So 130 shows as
  // 100 and -5 as 0, but NaN and Infinity both show as 0.
  const clamped = Math.max(0, Math.min(100, Number.isFinite(value) ? value : 0));
  return (
    <Slider
      className="time-progress-bar"
      min={0}
      max={100}
      step={1}
      value={clamped}
      onChange={(v) => onChanged(typeof v === 'number' ? v : v[0])}
      style={
        {
          '--track-height': `${setWidth(4)}px`,
          '--thumb-size': `${setWidth(28)}px`,
          '--halo': `${setWidth(10)}px`,
          '--fill-color': colors.gradient,
        } as CSSProperties
      }
    />
  );
}
