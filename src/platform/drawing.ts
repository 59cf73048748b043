// What the poster painter and the chart kit draw: the element and chart descriptions the
// screens hand over. Re-exported by types.ts, which screens import.

// ---------------------------------------------------------------- poster painter

export type PosterElement =
  | { type: 'rect'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  | { type: 'image'; x: number; y: number; width: number; height: number; url: string; radius?: number }
  | {
      type: 'text';
      x: number;
      y: number;
      text: string;
      color: string;
      fontSize: number;
      bold?: boolean;
      align?: 'left' | 'center' | 'right';
      maxWidth?: number;
      lineHeight?: number;
      maxLines?: number;
    };

export interface PosterLayout {
  width: number;
  height: number;
  background: string;
  elements: PosterElement[];
}

export interface PosterPainter {
  /** Draws the layout and exports it as a JPEG file; answers the file handle. */
  paint(layout: PosterLayout): Promise<string>;
  /** Lets go of a file `paint` gave back, once nothing shows or saves it any more. */
  release(file: string): void;
}

// ---------------------------------------------------------------- charts

/** A text drawn in a chart (a ring's title or subtitle). */
export interface ChartText {
  text: string;
  /** px */
  fontSize?: number;
  color?: string;
}

/** Grid lines across one axis; `dash` makes them dashed with dashes that long (px). */
export interface ChartGrid {
  dash?: number;
}

/** Lines over categories with the area under each line filled. */
export interface AreaChartSpec {
  type: 'area';
  /** Labels along the x axis. */
  categories: string[];
  /** Drawn in order, so the last one lies on top; a missing value leaves a gap. */
  series: { name: string; data: (number | null)[]; color?: string }[];
  /** Inner margins in px: top, right, bottom, left. */
  padding?: [number, number, number, number];
  /** Smooth curves through the points instead of straight segments. */
  curved?: boolean;
  /** px; 2 unless given. */
  lineWidth?: number;
  /** Opacity of the fill under each line; 0.2 unless given. */
  fillOpacity?: number;
  /** The fill fades out towards the x axis instead of being flat. */
  gradient?: boolean;
  /** Vertical grid lines, one per category; none when absent. */
  xGrid?: ChartGrid;
  /** Horizontal grid lines at the y ticks; none when absent. */
  yGrid?: ChartGrid;
  /**
   * Categories in view at a time; with more, the chart grows wider than its
   * host and scrolls sideways. All fit when absent.
   */
  visibleCategories?: number;
  /** Colours of the sideways scroll bar. */
  scrollBar?: { background: string; color: string };
  /** The touched point is drawn as a ring instead of a dot. */
  hollowActive?: boolean;
  /** Touching shows the values at that category. On unless false. */
  touch?: boolean;
}

/** A ring of parts of a whole, with texts in its middle. */
export interface RingChartSpec {
  type: 'ring';
  series: { name: string; value: number; color?: string }[];
  /** Text in the ring's middle (upper line). */
  title?: ChartText;
  /** Text under the title. */
  subtitle?: ChartText;
  /** px of the ring's band. */
  ringWidth?: number;
  /** Inner margins in px on every side. */
  padding?: number;
  /** How far a touched slice moves out (px). */
  activeOffset?: number;
  /** Opacity of a touched slice. */
  activeOpacity?: number;
  /** Where the first slice starts, in degrees clockwise from the top. */
  offsetAngle?: number;
  /** Touching shows the slice's name and value. On unless false. */
  touch?: boolean;
}

export type ChartSpec = AreaChartSpec | RingChartSpec;

export interface ChartView {
  /** Draws the chart into the host element the view hands over; drawing again replaces it. */
  draw(host: unknown, spec: ChartSpec): void;
  /** Lets go of what was drawn into the host (the view is going away). */
  clear(host: unknown): void;
}
