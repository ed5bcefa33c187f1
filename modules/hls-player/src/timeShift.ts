/** Where the picture is in time, on a channel with an archive. */
export interface TimeSpan {
  /** ms since the epoch */
  start: number;
  end: number;
  /** The programme's title, when the guide has one. */
  title: string | null;
}

export interface TimeShiftState {
  /** The channel on screen has an archive: the time controls show. Without one nothing else counts. */
  available: boolean;
  paused: boolean;
  /** The picture is at the live edge; false once paused behind it or moved back. */
  live: boolean;
  /** The clock time of the picture, ms since the epoch; null until known. */
  position: number | null;
  /** The live edge's clock time, ms since the epoch. */
  liveEdge: number;
  /** How far behind the live edge the picture is, ms; 0 when live. */
  behindMs: number;
  /** What the seek bar spans: the programme being watched; null when the guide says nothing of it. */
  span: TimeSpan | null;
}

export const NO_TIME_SHIFT: TimeShiftState = {
  available: false,
  paused: false,
  live: true,
  position: null,
  liveEdge: 0,
  behindMs: 0,
  span: null,
};
