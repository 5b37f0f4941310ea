// The kill container: one screen whose two cards are the trend chart and the expert kill list.

import { ScreenController } from '../platform/controller';
import { h } from '../platform/dom';
import { CardContainer } from '../platform/viewport';

/** What the container needs of its two cards. */
export interface ContainerCard {
  readonly cardId: string;
  /** Adds the card to the container when absent and makes it the active one. */
  front(): void;
  /** Resets the card's state and removes it with the container. */
  removeCard(): void;
}

export interface ContainerCards {
  chart: ContainerCard & { setData(code: unknown): void; show(code?: unknown, load?: unknown): void; resetDefault(): void };
  kill: ContainerCard & { show(code?: unknown, type?: unknown, load?: unknown): void };
}

export class KillNumMainScreen extends ScreenController {
  readonly cardId = 'trend_killnummain';
  readonly widget = 'killnummain';
  override readonly idPrefix = 'KillNumMain';

  private inner: CardContainer | null = null;
  // Stands in while the container is absent, so a late check finds no card and builds nothing.
  private readonly none = new CardContainer(h('div'));
  private cards: ContainerCards | null = null;

  constructor() {
    super();
    this.goBack = () => {};
  }

  setCards(cards: ContainerCards): void {
    this.cards = cards;
  }

  /** The inner cards' container, while the container screen exists. */
  innerContainer(): CardContainer {
    return this.hasCard() && this.inner ? this.inner : this.none;
  }

  protected view(): HTMLElement {
    const el = h('div', { cls: 'killMainCards' });
    this.inner = new CardContainer(el);
    return h('div', { cls: 'x-screen killMain' }, [el]);
  }

  /** Adds the container when absent and brings it to the front, without choosing a card. */
  bringToFront(): void {
    this.ensureCard();
    this.activate();
  }

  /** ("trendchart" or a kill type) picks the card; with the load flag the card loads. */
  override show(load?: unknown, code?: unknown, tab?: unknown): void {
    this.bringToFront();
    const cards = this.cards;
    if (!cards) return;
    if (tab === 'trendchart') cards.chart.front();
    else cards.kill.front();
    if (load === true) this.getData(code, tab);
  }

  /** Loads the active card: the chart for the code, or the kill list of the type. */
  override getData(code?: unknown, type?: unknown): void {
    const cards = this.cards;
    if (!cards || !this.hasCard()) return;
    if (this.inner?.activeId() === cards.chart.cardId) cards.chart.setData(code);
    else cards.kill.show(code, type, true);
  }

  switchShow(target: string, code: unknown, type: unknown, load: unknown): void {
    this.show();
    if (target === 'trendChart') this.cards?.chart.show(code, load);
    else if (target === 'killnum') this.cards?.kill.show(code, type, load);
  }

  /** Stops the chart (its reset ends its timer), then removes the container with both cards. */
  override destroy(): void {
    this.cards?.chart.resetDefault();
    this.cards?.chart.removeCard();
    this.cards?.kill.removeCard();
    super.destroy();
    this.inner = null;
  }
}
