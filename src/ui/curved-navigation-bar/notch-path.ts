/** Shape of the bar: a flat top with one smooth dip under the floating circle. */
export interface NotchShape {
  /** Distance from the top of the drawing to the bar's top edge. */
  top: number;
  barHeight: number;
  /** Half the width of the dip at the bar's top edge. */
  halfWidth: number;
  depth: number;
}

/**
 * The outline of a bar `2 * span` wide with the dip centred at `span`, so that
 * sliding it sideways by up to `span` moves the dip over a bar `span` wide.
 */
export function notchedBarPath(span: number, shape: NotchShape): string {
  const { top, barHeight, halfWidth: w, depth } = shape;
  const bottom = top + barHeight;
  const left = span - w;
  const right = span + w;
  return [
    `M0,${top}`,
    `H${left}`,
    `C${left + w * 0.55},${top} ${span - w * 0.45},${top + depth} ${span},${top + depth}`,
    `C${span + w * 0.45},${top + depth} ${right - w * 0.55},${top} ${right},${top}`,
    `H${2 * span}`,
    `V${bottom}`,
    `H0`,
    'Z',
  ].join(' ');
}
