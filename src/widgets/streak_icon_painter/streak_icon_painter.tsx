/*
 * Draws the streak icon as an svg in two ways that must agree: a React component for the first
 * picture, and a function that later overwrites the moving attributes in place. Both take their
 * shapes from the same geometry functions and round them alike. The in-place route finds elements
 * by tag and position, so the order in which Fire and Ice emit gradients, polygons, paths and
 * lines is a contract between the two. Because memo skips a render with unchanged props, the
 * direct writes survive a parent's render.
 */
import { memo, useId } from 'react';
import { AnswerType } from '../../core/models/answer_type';
import { argb } from '../../ui/color';
import {
  bottomToTopGradient,
  fireFlames,
  iceGeometry,
  pathBounds,
  svgPathData,
  type LinearGradient,
  type Line,
} from './streak_icon_geometry';
import './streak_icon_painter.css';

export interface StreakIconPainterProps {
  /** The icon's animation controller value, 0..1. */
  animationValue: number;
  /** `incorrect` draws ice; anything else draws fire. */
  type: AnswerType;
  /** Edge of the square paint area. */
  size: number;
}

/**
 * The streak icon as vector paths and linear gradients: fire for a run of right answers, ice for
 * a run of wrong ones. Not clipped: the flame may lick past the area's top edge. Redrawn only
 * when the animation value or the type changes.
 */
export const StreakIconPainter = memo(function StreakIconPainter({
  animationValue,
  type,
  size,
}: StreakIconPainterProps) {
  // Gradient ids are document-wide: every icon needs its own.
  const id = `streak-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The choice is also stored in data-kind, which repaintStreakIcon reads back to tell what the
  // svg holds.
  const isIce = type === AnswerType.incorrect;
  // The viewBox equals the pixel size, so one geometry unit is one pixel. At size 48 and value 1
  // the back flame's tip reaches about y = -2, which overflow="visible" keeps in view.
  return (
    <svg
      className="streak-icon-painter"
      data-kind={isIce ? 'ice' : 'fire'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      aria-hidden="true"
    >
      {isIce ? (
        <Ice id={id} W={size} H={size} t={animationValue} />
      ) : (
        <Fire id={id} W={size} H={size} t={animationValue} />
      )}
    </svg>
  );
});

/**
 * With userSpaceOnUse the end points are in the svg's own units, as the geometry gives them, not
 * fractions of the filled shape. They are left unrounded, and writeGradient must do the same.
 */
function GradientDef({ id, gradient }: { id: string; gradient: LinearGradient }) {
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={gradient.from.x}
      y1={gradient.from.y}
      x2={gradient.to.x}
      y2={gradient.to.y}
    >
      {gradient.stops.map((stop, i) => (
        <stop key={i} offset={stop.offset} stopColor={argb(stop.color)} />
      ))}
    </linearGradient>
  );
}

function Fire({ id, W, H, t }: { id: string; W: number; H: number; t: number }) {
  const flames = fireFlames(W, H, t).map((flame, i) => ({
    id: `${id}-flame${i}`,
    d: svgPathData(flame.path),
    gradient: bottomToTopGradient(pathBounds(flame.path), flame.colors),
  }));
  // Paths follow the flames' order, back to front, and gradient i belongs to path i; the repaint
  // relies on both.
  return (
    <g className="streak-fire">
      <defs>
        {flames.map((flame) => (
          <GradientDef key={flame.id} id={flame.id} gradient={flame.gradient} />
        ))}
      </defs>
      {flames.map((flame) => (
        <path key={flame.id} d={flame.d} fill={`url(#${flame.id})`} />
      ))}
    </g>
  );
}

function Ice({ id, W, H, t }: { id: string; W: number; H: number; t: number }) {
  const ice = iceGeometry(W, H, t);
  // At size 48 and value 0 the top corner is (24, 1.6656), written as "24,1.666".
  const points = ice.hexagon.map(({ x, y }) => `${round(x)},${round(y)}`).join(' ');
  const bodyId = `${id}-ice`;
  // The repaint expects the highlight to be the first line and the facets to follow it in order.
  return (
    <g className="streak-ice">
      <defs>
        <GradientDef id={bodyId} gradient={ice.body} />
      </defs>
      <polygon points={points} fill={`url(#${bodyId})`} />
      <polygon points={points} fill="none" stroke={argb(0xffd7f8ff)} strokeOpacity={0.9} strokeWidth={1.4} />
      <StrokedLine line={ice.highlight} color={argb(0xffffffff)} opacity={ice.highlightOpacity} width={2.4} />
      {ice.facets.map((facet, i) => (
        <StrokedLine key={i} line={facet} color={argb(0xffeefcff)} opacity={0.56} width={1.0} />
      ))}
    </g>
  );
}

function StrokedLine({
  line,
  color,
  opacity,
  width,
}: {
  line: Line;
  color: string;
  opacity: number;
  width: number;
}) {
  return (
    <line
      x1={round(line.from.x)}
      y1={round(line.from.y)}
      x2={round(line.to.x)}
      y2={round(line.to.y)}
      stroke={color}
      strokeOpacity={opacity}
      strokeWidth={width}
      strokeLinecap="round"
    />
  );
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * Writes the picture at [animationValue] into an svg that [StreakIconPainter] drew, attribute by
 * attribute: the same geometry as a React draw, without a React commit on every frame.
 */
export function repaintStreakIcon(
  svg: SVGSVGElement,
  { animationValue: t, type, size }: StreakIconPainterProps,
): void {
  const isIce = type === AnswerType.incorrect;
  // A fire drawing has no polygons or lines to move, so a change of kind has to come from a React
  // draw.
  if (svg.getAttribute('data-kind') !== (isIce ? 'ice' : 'fire')) return;
  const gradients = svg.getElementsByTagName('linearGradient');
  if (isIce) {
    const ice = iceGeometry(size, size, t);
    const points = ice.hexagon.map(({ x, y }) => `${round(x)},${round(y)}`).join(' ');
    const polygons = svg.getElementsByTagName('polygon');
    const lines = svg.getElementsByTagName('line');
    // Checked before the first write, so the picture is changed whole or not at all. Four facets
    // and the highlight make five lines.
    if (gradients.length < 1 || polygons.length < 2 || lines.length < 1 + ice.facets.length) return;
    writeGradient(gradients[0], ice.body);
    polygons[0].setAttribute('points', points);
    polygons[1].setAttribute('points', points);
    writeLine(lines[0], ice.highlight);
    // The one value written here that is not a position; it stays unrounded, as in the React draw.
    lines[0].setAttribute('stroke-opacity', String(ice.highlightOpacity));
    ice.facets.forEach((facet, i) => writeLine(lines[i + 1], facet));
    return;
  }
  const flames = fireFlames(size, size, t);
  const paths = svg.getElementsByTagName('path');
  // As with the ice, too few elements means nothing is written; three flames need three gradients
  // and three paths.
  if (gradients.length < flames.length || paths.length < flames.length) return;
  flames.forEach((flame, i) => {
    writeGradient(gradients[i], bottomToTopGradient(pathBounds(flame.path), flame.colors));
    paths[i].setAttribute('d', svgPathData(flame.path));
  });
}

/**
 * Moves only the end points: the stops' offsets and colours do not depend on the animation value,
 * so those React drew remain right.
 */
function writeGradient(element: Element, gradient: LinearGradient): void {
  element.setAttribute('x1', String(gradient.from.x));
  element.setAttribute('y1', String(gradient.from.y));
  element.setAttribute('x2', String(gradient.to.x));
  element.setAttribute('y2', String(gradient.to.y));
}

/**
 * Rounds as StrokedLine does, so both routes write the same text.
 */
function writeLine(element: Element, line: Line): void {
  element.setAttribute('x1', String(round(line.from.x)));
  element.setAttribute('y1', String(round(line.from.y)));
  element.setAttribute('x2', String(round(line.to.x)));
  element.setAttribute('y2', String(round(line.to.y)));
}
