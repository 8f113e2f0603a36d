import { Circle, Polygon, Rect } from 'react-native-svg';

export type ShapePathProps = { shape: string; color: string };

/** One shape as a vector element of a 100 × 100 box; nothing for an unknown name. */
export function ShapePath({ shape, color }: ShapePathProps) {
  switch (shape) {
    case 'dot':
      return <Circle cx={50} cy={50} r={50} fill={color} />;
    case 'square':
      return <Rect x={4} y={4} width={92} height={92} rx={14} ry={14} fill={color} />;
    case 'triangle':
      // The stroke rounds the corners and grows the triangle by 4 on every side.
      return (
        <Polygon points="50,6 96,90 4,90" fill={color} stroke={color} strokeWidth={8} strokeLinejoin="round" />
      );
    default:
      return null;
  }
}
