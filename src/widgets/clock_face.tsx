/*
 * Draws an analogue clock as plain SVG, computed anew from the given time at each render. Ticks,
 * numerals and hands all get their coordinates from one helper that turns a fraction of a full
 * turn into a point.
 */
import type { ReactNode } from 'react';
import { hourMinuteText } from './step_times';

const WIDTH = 200;
const HEIGHT = 170;
const CX = WIDTH / 2;
const CY = HEIGHT / 2;
const R = HEIGHT / 2 - 4;
const NAVY = '#1B2A4A';

/**
 * Turn 0 is twelve o'clock and values grow clockwise, since SVG's y axis points down: the quarter
 * turn taken off moves the start from the right to the top. So polar(0.25, 10) gives (110, 85).
 */
const polar = (turn: number, radius: number): [number, number] => {
  const angle = turn * 2 * Math.PI - Math.PI / 2;
  return [CX + radius * Math.cos(angle), CY + radius * Math.sin(angle)];
};

/**
 * A still clock face, 200 x 170: tick marks, the hours 1 to 12, an hour and
 * a minute hand at `time`, no second hand. It is drawn the same way in every
 * language.
 */
export function ClockFace({ time }: { time: Date }): ReactNode {
  const minutes = time.getMinutes();
  // The minutes move the hour hand on between numerals: 15:30 gives 3 + 0.5 = 3.5, a turn of 3.5 /
  // 12, or 105 degrees.
  const hours = (time.getHours() % 12) + minutes / 60;
  const [hx, hy] = polar(hours / 12, R * 0.45);
  const [mx, my] = polar(minutes / 60, R - 32);
  return (
    <svg
      data-testid="clock-face"
      data-time={hourMinuteText(time)}
      role="img"
      aria-label={hourMinuteText(time)}
      width={WIDTH}
      height={HEIGHT}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      direction="ltr"
      style={{ display: 'block', margin: '0 auto' }}
    >
      <circle cx={CX} cy={CY} r={R} fill="#ffffff" stroke="#DADDE2" strokeWidth={2} />
      {Array.from({ length: 60 }, (_, i) => {
        const long = i % 5 === 0;
        const [x1, y1] = polar(i / 60, R - (long ? 9 : 5));
        const [x2, y2] = polar(i / 60, R - 2);
        return <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={long ? NAVY : '#B0B5BD'} strokeWidth={long ? 2 : 1} />;
      })}
      {Array.from({ length: 12 }, (_, i) => {
        // Index 0 is the numeral 1, hence the shift by one; 12 lands on a full turn, the top.
        const [x, y] = polar((i + 1) / 12, R - 21);
        return (
          <text key={i} x={x} y={y} textAnchor="middle" dominantBaseline="central" fontSize={13} fill={NAVY}>
            {i + 1}
          </text>
        );
      })}
      <line x1={CX} y1={CY} x2={hx} y2={hy} stroke={NAVY} strokeWidth={4} strokeLinecap="round" />
      <line x1={CX} y1={CY} x2={mx} y2={my} stroke={NAVY} strokeWidth={2.5} strokeLinecap="round" />
      <circle cx={CX} cy={CY} r={4} fill={NAVY} />
    </svg>
  );
}
