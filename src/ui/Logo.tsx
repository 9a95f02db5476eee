/*
 * Draws a house as an SVG, with four dots inside it joined by amber lines. Coordinates are in a 96
 * by 96 view box, so the size prop only scales the picture. Later shapes cover earlier ones: the
 * square, the house, the lines, then the dots.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { useTheme } from './ThemeProvider';

const AMBRE = '#F4B66A';
/**
 * Each line as x1, y1, x2, y2. Two of them meet at 48, 70, the middle of the bottom line, where
 * there is no dot. The four numbers also form the React key, so no line may appear twice.
 */
const LIENS = [
  [36, 52, 60, 52],
  [36, 52, 48, 70],
  [60, 52, 48, 70],
  [36, 52, 60, 70],
  [60, 52, 36, 70],
  [36, 70, 60, 70],
] as const;
/**
 * Centre and fill. The centre alone is the key, so two dots cannot share one.
 */
const PASTILLES = [
  [36, 52, AMBRE],
  [60, 52, '#FFFFFF'],
  [36, 70, '#FFFFFF'],
  [60, 70, '#719B83'],
] as const;

export interface LogoProps {
  size?: number;
  /** Draw the rounded cream square behind the house. */
  fond?: boolean;
  /**
   * Fills the house only; the lines and dots keep their fixed colours.
   */
  couleur?: string;
}

export function Logo({ size = 64, fond = false, couleur }: LogoProps) {
  const { t } = useTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96">
      {fond && <Rect x={0} y={0} width={96} height={96} rx={26} ry={26} fill={t.cream} />}
      <Path
        d="M48 12 L84 42 L84 82 A4 4 0 0 1 80 86 L16 86 A4 4 0 0 1 12 82 L12 42 Z"
        fill={couleur ?? t.primary}
      />
      {LIENS.map(([x1, y1, x2, y2]) => (
        <Line
          key={`${x1},${y1},${x2},${y2}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={AMBRE}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeOpacity={0.55}
        />
      ))}
      {PASTILLES.map(([cx, cy, c]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={5.6} fill={c} />
      ))}
    </Svg>
  );
}
