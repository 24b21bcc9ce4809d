/*
 * Draws mistake counts as a bar chart with one group per relative position and one bar per value
 * of the category picked with the buttons. Picking a category rebuilds the series, and the rows,
 * scales, legend and table are then derived from them in the same render, so they agree with one
 * another. The drawing width comes from measuring the div around the SVG, while the height is
 * fixed. The SVG and the legend are hidden from assistive technology; the visually hidden table
 * gives the same numbers as text.
 */
import { useEffect, useRef, useState } from 'react';
import { AxisBottom, AxisLeft } from '@visx/axis';
import { GridRows } from '@visx/grid';
import { Group } from '@visx/group';
import { scaleBand, scaleLinear } from '@visx/scale';
import { BarGroup } from '@visx/shape';
import { groupLabels as createGroupLabels, seriesList } from '../../statistics/evLoss';
import type { AggregateRecord, CategoryKey } from '../../statistics/records';
import { CategoryButtons } from './CategoryButtons';
import { groupedPlotButtons } from './texts';

interface GroupedBarPlotProps {
  data: readonly AggregateRecord[];
  colors: readonly string[];
  title: string;
}

// The card's width where it can be measured; this one otherwise.
const FALLBACK_WIDTH = 320;
const HEIGHT = 300;
/**
 * Room for the axes: the left margin holds the count labels, the bottom one the group names. At
 * the fallback width the plot area is 320 - 32 - 8 = 280 wide and 300 - 10 - 28 = 262 high.
 */
const MARGIN = { top: 10, right: 8, bottom: 28, left: 32 };
/**
 * A row keeps its group label in the same object as its counts, which are keyed by series id. The
 * leading NUL character keeps this key apart from an ordinary id such as "group", which would
 * otherwise overwrite the label.
 */
const GROUP = '\u0000group';
const tickLabel = { fill: '#ffffff', fontSize: 12, fontFamily: 'inherit' } as const;

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useEffect(() => {
    const el = ref.current;
    // Without ResizeObserver the chart simply stays at the fallback width.
    if (!el || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const w = Math.floor(entry.contentRect.width);
      // A hidden element reports width 0, which would make the plot area 0 - 32 - 8 = -40 wide.
      // The last usable width is kept instead.
      if (w > 0) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Mistakes per value of the chosen category, side by side within each relative position. */
export function GroupedBarPlot({ data, colors, title }: GroupedBarPlotProps) {
  const [box, width] = useWidth();
  // The initializer runs on the first render only, so the groups and their order stay the same
  // when the category changes.
  const [groupLabels] = useState(() => createGroupLabels(data));
  const [selectedCategory, setSelectedCategory] = useState<CategoryKey>('strategy');
  const series = seriesList(data, selectedCategory, groupLabels, colors);
  const keys = series.map((s) => s.id);
  // Turns the series around into the shape BarGroup wants, one object per group. With groups IP
  // and OOP, a series "Playing to loose" of 3 and 0 and a series "Playing to passive" of 0 and 1,
  // the IP row holds 3 and 0 and the OOP row 0 and 1. This needs each series to have one point per
  // group, in the order of groupLabels.
  const rows = groupLabels.map((label, g) => {
    const row: Record<string, string | number> = { [GROUP]: label };
    for (const s of series) row[s.id] = s.points[g].sales;
    return row;
  });
  const innerWidth = width - MARGIN.left - MARGIN.right;
  const innerHeight = HEIGHT - MARGIN.top - MARGIN.bottom;
  // The 1 keeps the scale usable when there are no mistakes: the maximum of nothing is -Infinity,
  // and all zeros would give the empty domain 0 to 0.
  const max = Math.max(1, ...series.flatMap((s) => s.points.map((p) => p.sales)));
  const x0Scale = scaleBand<string>({ domain: groupLabels, range: [0, innerWidth], padding: 0.2 });
  // Nested in x0Scale: its range is the width of one group, so bar positions are relative to the
  // group's left edge, which the inner Group adds.
  const x1Scale = scaleBand<string>({ domain: keys, range: [0, x0Scale.bandwidth()], padding: 0.1 });
  // The range is reversed because SVG y grows downwards: 0 sits at innerHeight and larger counts
  // lie nearer the top. With nice, the upper end is rounded out to an even tick value.
  const yScale = scaleLinear<number>({ domain: [0, max], range: [innerHeight, 0], nice: true });
  const colorOf = (key: string) => series.find((s) => s.id === key)?.color ?? colors[0];
  const categoryTitle = groupedPlotButtons.find(([k]) => k === selectedCategory)?.[1] ?? selectedCategory;

  return (
    <div className="stats-grouped" data-testid="grouped-chart">
      <h3 className="stats-grouped-title">{title}</h3>
      <CategoryButtons
        buttons={groupedPlotButtons}
        selected={selectedCategory}
        onSelect={setSelectedCategory}
        look="accent"
        size={12}
        label="Mistakes by"
      />
      <div className="stats-gap-16" />
      <div ref={box}>
        <svg className="stats-grouped-chart" width={width} height={HEIGHT} aria-hidden="true">
          <Group left={MARGIN.left} top={MARGIN.top}>
            <GridRows scale={yScale} width={innerWidth} stroke="rgba(255,255,255,0.15)" numTicks={5} />
            <BarGroup
              data={rows}
              keys={keys}
              height={innerHeight}
              x0={(d) => String(d[GROUP])}
              x0Scale={x0Scale}
              x1Scale={x1Scale}
              yScale={yScale}
              color={colorOf}
            >
              {(groups) =>
                groups.map((g) => (
                  <Group key={`g-${g.index}`} left={g.x0}>
                    {g.bars.map((bar) => (
                      <rect
                        key={`b-${g.index}-${bar.index}`}
                        className="stats-grouped-bar"
                        x={bar.x}
                        y={bar.y}
                        width={bar.width}
                        height={Math.max(0, bar.height)}
                        fill={bar.color}
                      />
                    ))}
                  </Group>
                ))
              }
            </BarGroup>
            <AxisLeft scale={yScale} numTicks={5} stroke="#ffffff" tickStroke="#ffffff" tickLabelProps={() => ({ ...tickLabel, textAnchor: 'end', dx: -4, dy: 4 })} />
            <AxisBottom top={innerHeight} scale={x0Scale} stroke="#ffffff" tickStroke="#ffffff" tickLength={4} tickLabelProps={() => ({ ...tickLabel, textAnchor: 'middle' })} />
          </Group>
        </svg>
      </div>
      <ul className="stats-legend" aria-hidden="true">
        {series.map((s) => (
          <li key={s.id}>
            <span className="stats-legend-swatch" style={{ background: s.color }} />
            {s.id}
          </li>
        ))}
      </ul>
      <table className="visually-hidden" aria-label={`Mistakes by ${categoryTitle} and relative position`}>
        <thead>
          <tr>
            <th scope="col">{categoryTitle}</th>
            {groupLabels.map((l) => (
              <th key={l} scope="col">
                {l}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {series.map((s) => (
            <tr key={s.id}>
              <th scope="row">{s.id}</th>
              {s.points.map((p) => (
                <td key={p.year}>{p.sales}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
