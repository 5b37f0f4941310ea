// Shared steps of the home-card browser tests: the stand-in's view of the games, the lottery menu and
// synthetic swipes (Playwright taps, but does not drag, on a touch screen).

import { expect, type Page } from '@playwright/test';
import type { StandIn } from './fixtures';

export interface GameState {
  onSale: { issue: string; saleEnd: string; drawAt: string };
  lastDrawn: { issue: string; drawAt: string; result: string };
}

export async function games(standin: StandIn): Promise<Record<string, GameState>> {
  return ((await standin.get('/__test/state')) as { games: Record<string, GameState> }).games;
}

/** A China wall-clock text "YYYY-MM-DD hh:mm:ss" as an ISO instant, shifted by some seconds. */
export function cnInstant(text: string, shiftSeconds = 0): number {
  return Date.parse(text.replace(' ', 'T') + '+08:00') + shiftSeconds * 1000;
}

export const CARDS = [
  { code: 'SSQ', name: '双色球', card: 'app_ssqhome', prefix: 'SSQHome', places: 7, twoDigit: true },
  { code: 'SuperLotto', name: '大乐透', card: 'app_superlottohome', prefix: 'SuperLottoHome', places: 7, twoDigit: true },
  { code: 'P3', name: '排列三', card: 'app_p3home', prefix: 'P3Home', places: 3, twoDigit: false },
  { code: '3D', name: '福彩3D', card: 'app_d3home', prefix: 'D3Home', places: 3, twoDigit: false },
  { code: 'P5', name: '排列五', card: 'app_p5home', prefix: 'P5Home', places: 5, twoDigit: false },
  { code: 'P7', name: '七星彩', card: 'app_p7home', prefix: 'P7Home', places: 7, twoDigit: false },
] as const;

export type Card = (typeof CARDS)[number];

export function card(code: string): Card {
  return CARDS.find((c) => c.code === code)!;
}

/** The numbers the ball places of a card show for a result text. */
export function shownBalls(c: Card, result: string): string[] {
  return (result.match(/\d+/g) ?? []).slice(0, c.places).map((n) => (c.twoDigit ? String(Number(n)).padStart(2, '0') : n));
}

export async function ballsOf(page: Page, c: Card): Promise<string[]> {
  return page.locator(`#${c.prefix}_gotoPrizeDetail .x-ball`).allTextContents();
}

/** Opens the lottery menu of the card on show and picks a lottery. */
export async function pickInMenu(page: Page, from: Card, to: Card): Promise<void> {
  await page.locator(`#${from.prefix}_title`).tap();
  await expect(page.locator(`#${from.prefix}_type_select`)).toBeVisible();
  await page.locator(`#${from.prefix}_type_select .x-home-type`, { hasText: to.name }).tap();
  await expect(page.locator('#' + to.card)).toBeVisible();
}

/** A horizontal or vertical touch drag on an element, as a finger would make it. */
export async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  await page.evaluate(({ selector, dx, dy }) => {
    const el = document.querySelector(selector) as HTMLElement;
    const box = el.getBoundingClientRect();
    const x0 = box.left + box.width / 2;
    const y0 = box.top + Math.min(box.height / 2, 40);
    const touch = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    const fire = (type: string, x: number, y: number) => {
      const t = touch(x, y);
      const list = type === 'touchend' ? [] : [t];
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list, targetTouches: list, changedTouches: [t] }));
    };
    fire('touchstart', x0, y0);
    for (let i = 1; i <= 10; i++) fire('touchmove', x0 + (dx * i) / 10, y0 + (dy * i) / 10);
    fire('touchend', x0 + dx, y0 + dy);
  }, { selector, dx, dy });
}
