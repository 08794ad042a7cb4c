/*
 * Draws the two intro slide pictures as inline SVG, so they need no image files. VectorPicture is
 * the one way in from other modules: it takes an asset path, finds the matching drawing in a
 * lookup table and passes on the requested size. Both drawings use a 300 by 300 coordinate space
 * that the SVG view box scales to that size, so a change of size needs no change to the shapes.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

interface PictureProps {
  width: number;
  height: number;
}

// Our own drawings of the two slides.

/** A globe with a school and a paper plane: applying anywhere. */
function ApplyPicture({ width, height }: PictureProps) {
  return (
    <Svg height={height} testID="intro-picture-1" viewBox="0 0 300 300" width={width}>
      <Circle cx={150} cy={160} fill="#E6EFFE" r={110} />
      <Circle cx={150} cy={160} fill="none" r={80} stroke="#1767E6" strokeWidth={3} />
      <Path d="M70 160 H230 M150 80 V240" stroke="#1767E6" strokeWidth={2} />
      <Path
        d="M150 80 Q100 160 150 240 Q200 160 150 80"
        fill="none"
        stroke="#1767E6"
        strokeWidth={2}
      />
      <G>
        <Rect
          fill="#FFFFFF"
          height={50}
          stroke="#3E4958"
          strokeWidth={3}
          width={70}
          x={115}
          y={135}
        />
        <Path d="M105 140 L150 110 L195 140 Z" fill="#1E6DEB" />
        <Rect fill="#3E4958" height={24} width={16} x={142} y={161} />
      </G>
      <Path d="M210 60 L270 40 L235 95 L228 72 Z" fill="#1E6DEB" />
      <Path d="M228 72 L270 40" stroke="#FFFFFF" strokeWidth={2} />
    </Svg>
  );
}

/** A list of steps with ticks: following each application. */
function TrackPicture({ width, height }: PictureProps) {
  // Top edge of each row in view box units; the rest of a row is placed from it. For 70 the circle
  // centre is at 85 and the tick runs through heights 85, 91 and 79. The first two rows are drawn
  // as done, the third as open. The dashed connectors below use fixed heights fitted to these
  // values (85 + 14 = 99), so moving a row means moving them too.
  const rows = [70, 130, 190];
  return (
    <Svg height={height} testID="intro-picture-2" viewBox="0 0 300 300" width={width}>
      <Circle cx={150} cy={150} fill="#E6EFFE" r={120} />
      <Rect
        fill="#FFFFFF"
        height={200}
        rx={16}
        stroke="#3E4958"
        strokeWidth={3}
        width={170}
        x={65}
        y={45}
      />
      {rows.map((y, index) => (
        <G key={y}>
          <Circle cx={100} cy={y + 15} fill={index < 2 ? '#1767E6' : '#EAEEF7'} r={14} />
          {index < 2 ? (
            <Path
              d={`M93 ${y + 15} L99 ${y + 21} L108 ${y + 9}`}
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={3}
            />
          ) : null}
          <Rect fill="#C8CDE0" height={10} rx={5} width={90} x={125} y={y + 5} />
          <Rect fill="#EAEEF7" height={8} rx={4} width={60} x={125} y={y + 20} />
        </G>
      ))}
      <Path d="M100 99 V130 M100 159 V190" stroke="#1767E6" strokeDasharray="4 4" strokeWidth={2} />
    </Svg>
  );
}

/**
 * The keys must equal the image paths in SliderModel.getSlides character for character; they serve
 * as names here and no file is loaded.
 */
const vectorPictures: Record<string, ComponentType<PictureProps>> = {
  'assets/signup/introImage_1.svg': ApplyPicture,
  'assets/signup/introImage_2.svg': TrackPicture,
};

/**
 * A path without an entry draws nothing instead of failing.
 */
export function VectorPicture({ path, width, height }: PictureProps & { path: string }) {
  const Picture = vectorPictures[path];
  return Picture ? <Picture height={height} width={width} /> : null;
}
