/** One character's entry: outline paths and medians in stroke order, y-down in the 1024 square. */
export interface StrokeEntry {
  strokes: string[];
  medians: [number, number][][];
}

export type StrokeTable = Record<string, StrokeEntry>;
