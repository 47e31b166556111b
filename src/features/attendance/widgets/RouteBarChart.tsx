/*
 * Draws the daily totals of a route as stacked SVG bars. `chartBars` picks the days and computes
 * the pixel heights, and this component only places the parts: absent from the top edge down,
 * present directly below. `partPath` supplies the outline of each part.
 */
import { Card } from '@/shared/ui';
import { chartBars, type DiaDaRota } from '../route-attendance';
import { LegendDot } from './LegendDot';
import styles from './RouteBarChart.module.css';

/**
 * In px, and also the width of the `viewBox`, so path units and screen pixels match one to one.
 */
const BAR_WIDTH = 32;
const RADIUS = 4;

/** A bar part from `y` down by `h`, its top corners rounded when `rounded`. */
function partPath(y: number, h: number, rounded: boolean): string {
  // Capped by the part's height: a 2 px part gets a radius of 2, since 4 would push the curve
  // below its bottom edge.
  const r = rounded ? Math.min(RADIUS, h, BAR_WIDTH / 2) : 0;
  const w = BAR_WIDTH;
  const bottom = y + h;
  if (r === 0) return `M0 ${bottom}V${y}H${w}V${bottom}Z`;
  // For y 0, h 40 and radius 4 this gives `M0 40V4Q0 0 4 0H28Q32 0 32 4V40Z`: up the left side,
  // round both top corners, down the right side.
  return `M0 ${bottom}V${y + r}Q0 ${y} ${r} ${y}H${w - r}Q${w} ${y} ${w} ${y + r}V${bottom}Z`;
}

/** The last seven days' present (green) and absent (red, on top) students as bars. */
export function RouteBarChart({ dias }: { dias: readonly DiaDaRota[] }) {
  const bars = chartBars(dias);
  return (
    <Card className={styles.card}>
      <div className={styles.heading}>
        <h3 className={styles.title}>Ultimos 7 dias</h3>
        <span className={styles.legend}>
          <LegendDot tone="presente" label="Presentes" />
          <LegendDot tone="ausente" label="Ausentes" />
        </span>
      </div>
      <ol className={styles.bars} aria-label="Presenças dos últimos dias">
        {bars.map((b, i) => {
          // Taken from the parts, not from `BAR_MAX`, because the minimum part height can lift the
          // sum above it: 99 and 2 give 101. A day with nobody has height 0 and gets no SVG, but
          // its column keeps the total and weekday. The present part is rounded only when no
          // absent part covers it.
          const height = b.presentHeight + b.absentHeight;
          return (
            <li
              key={`${b.data}-${i}`}
              className={styles.column}
              data-testid="route-bar"
              data-present-height={b.presentHeight}
              data-absent-height={b.absentHeight}
            >
              <span className={styles.total}>{b.total}</span>
              {height > 0 && (
                <svg
                  className={styles.bar}
                  width={BAR_WIDTH}
                  height={height}
                  viewBox={`0 0 ${BAR_WIDTH} ${height}`}
                  aria-hidden
                >
                  {b.absentHeight > 0 && (
                    <path className={styles.absent} d={partPath(0, b.absentHeight, true)} />
                  )}
                  {b.presentHeight > 0 && (
                    <path
                      className={styles.present}
                      d={partPath(b.absentHeight, b.presentHeight, b.absentHeight === 0)}
                    />
                  )}
                </svg>
              )}
              <span className={styles.weekday}>{b.label}</span>
            </li>
          );
        })}
      </ol>
    </Card>
  );
}
