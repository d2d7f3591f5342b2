import type { Browser } from 'playwright-core';

import type { BackendControl } from '../e2e/control';

/** One exported app: its web build, its Android export, and where its web build is served. */
export interface BuiltApp {
  label: string;
  webDir: string;
  androidDir: string;
  url: string;
}

/** What every figure is handed: both apps built and served, the stand-in, one browser. */
export interface BenchContext {
  app: BuiltApp;
  /** The bare expo-router app under bench/reference, exported in the same run. */
  bare: BuiltApp;
  backend: { url: string; control: BackendControl; reset(): void };
  browser: Browser;
  /** Loads per side for timed figures (alternating, fresh context each). */
  loads: number;
}

/** One side of a figure: a single value, or the median of samples with their spread. */
export interface Side {
  value: number;
  min?: number;
  max?: number;
  samples?: number[];
}

export interface FigureResult {
  unit: 'bytes' | 'ms' | 'count';
  /** What the app's side is compared with, in a few words. */
  against: string;
  app: Side;
  reference: Side;
  /** app ÷ reference. */
  ratio: number;
  note?: string;
  /** The machine while the figure was measured; filled in by the runner. */
  machine?: MachineLoad;
}

/** The machine's 1-minute load average over a measurement, beside its cores. */
export interface MachineLoad {
  cores: number;
  /** The highest 1-minute load average seen while measuring. */
  load1m: number;
  /** False when the load was above the number of cores: both sides then ran on a busy machine, and the ratio drifts toward 1. */
  comparable: boolean;
}

/** A bench module: measures one or more named figures, each beside its own reference. */
export interface BenchFigure {
  name: string;
  measure(ctx: BenchContext): Promise<Record<string, FigureResult>>;
}
