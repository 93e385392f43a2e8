// What journeys and benchmarks find on the app's page: the two handles the app's browser-test
// module puts there (typed loosely: the callbacks that use them run in the page, not here), and
// the probes the scripts themselves install before the app loads.
export {};

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    __tandrel: any;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    __tandrelDb: any;
    __audioLog: { type: string; src: string }[];
    __playing: { at: number; src: string }[];
    __errorCauses?: string[];
    __quizFinishes?: unknown[];
    __shownNotifications: string[];
    __sawNoResults?: boolean;
    /** axe-core, once a journey has added it to the page. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    axe: any;
    __lastToastTop?: number;
    __galleryScroller?: Element;
    __padBench: { latencies: number[] } & Record<string, unknown>;
  }

  interface HTMLMediaElement {
    /** Set once its events are logged (journeys) or timed (benchmarks). */
    __logged?: boolean;
    __timed?: boolean;
  }
}
