// What a file of measurements gets from the bench run: the browser, the served build, and the
// report its figures go into. A file exports one `Suite` as its default; bench/run.ts lists it.

import type { Browser } from '@playwright/test';

export interface BenchContext {
  browser: Browser;
  /** Base address of the stand-in serving the build, without the trailing "/". */
  url: string;
  /** The build's folder. */
  dir: string;
  /** Adds one figure over its runs; `limit` undefined reports it without a budget (the median is held to it). */
  figure(what: string, xs: number[], fmt: (n: number) => string, limit?: number, budgetText?: string): void;
}

export interface Suite {
  name: string;
  run(ctx: BenchContext): Promise<void>;
}
