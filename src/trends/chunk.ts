// The trends chunk: trend charts, kill lists and chart, forecast articles.

import { BetForecastDetialsScreen, BetForecastListScreen } from './forecast';
import { KillNumTrendChartScreen } from './killChart';
import { KillNumScreen } from './killNum';
import { KillNumMainScreen } from './killNumMain';
import { TrendChartScreen } from './trendChart';

export function controllers(): Record<string, object> {
  // main is built first because the two cards below close over it. Their arrows look main up when
  // called, so neither constructor needs the outer screen to be ready.
  const main = new KillNumMainScreen();
  const chart = new TrendChartScreen('container', {
    container: () => main.innerContainer(),
    bringToFront: () => main.bringToFront(),
    destroy: () => main.destroy(),
    back: () => main.goBack(),
    switchShow: (target, code, type, load) => main.switchShow(target, code, type, load),
  });
  const kill = new KillNumScreen({
    container: () => main.innerContainer(),
    bringToFront: () => main.bringToFront(),
    back: () => main.goBack(),
    show: () => main.show(),
    switchShow: (target, code, type, load) => main.switchShow(target, code, type, load),
  });
  // Closes the circle: the cards already reach main through their closures, and main gets hold of
  // them here, before the controllers are handed out.
  main.setCards({ chart, kill });
  // A separate instance with its own state, made without a host. The 'standalone' mode tells it
  // apart from the chart that lives inside main's container.
  const standalone = new TrendChartScreen('standalone');
  return {
    KillNumMainController: main,
    SSQTrendChartController: chart,
    KillNumController: kill,
    TrendChartController: standalone,
    KillNumTrendChartController: new KillNumTrendChartScreen(),
    BetForecastListController: new BetForecastListScreen(),
    BetForecastDetialsController: new BetForecastDetialsScreen(),
  };
}
