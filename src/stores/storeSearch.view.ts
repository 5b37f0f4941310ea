// The store search's elements: the title bar with the field, the results title, the history
// view and a result line. Stored words and store names go in as text.

import { h } from '../platform/dom';
import type { LotteryStoreRecord } from '../shell/models';
import { SEARCH_PLACEHOLDER, searchCard } from './storeSelect.view';

export const TAP = {
  submit: 'jsSubmitStore',
  history: 'jsHistoryWord',
  clear: 'jsClearHistory',
} as const;

export const EMPTY_TEXT = '抱歉，根据您搜索的关键词未搜索到彩店';

export interface SearchParts {
  root: HTMLElement;
  back: HTMLButtonElement;
  field: HTMLElement;
  input: HTMLInputElement;
  placeholder: HTMLElement;
  clearBtn: HTMLButtonElement;
  searchBtn: HTMLButtonElement;
  title: HTMLElement;
  /** Where the result list goes. */
  body: HTMLElement;
  history: HTMLElement;
}

export function cardView(prefix: string, refreshBar: HTMLElement): SearchParts {
  const input = h('input', { id: prefix + '_input', cls: 'x-ss-input', attrs: { type: 'search', autocomplete: 'off', 'aria-label': SEARCH_PLACEHOLDER } });
  const placeholder = h('span', { id: prefix + '_placeholder', cls: 'x-ss-placeholder', text: SEARCH_PLACEHOLDER });
  const clearBtn = h('button', { id: prefix + '_clear', cls: 'x-ss-clear', attrs: { type: 'button', 'aria-label': '清除' } });
  clearBtn.hidden = true;
  const field = h('div', { id: prefix + '_inputWrap', cls: 'x-ss-searchfield' }, [placeholder, input, clearBtn]);
  const { f, searchBtn } = searchCard(prefix, 'stack', field, refreshBar);
  const title = h('div', { id: prefix + '_searchtitle', cls: 'x-ss-heading', text: '搜索结果' });
  title.hidden = true;
  const history = h('div', { id: prefix + '_searchbox', cls: 'x-ss-history x-scroll' });
  f.body.classList.add('x-ss-searchbody');
  f.body.append(title, history);
  return { root: f.root, back: f.back, field, input, placeholder, clearBtn, searchBtn, title, body: f.body, history };
}

/** A result line: the name, and "提交" for an open store or a grey "休息". */
export function resultLine(rec: LotteryStoreRecord): HTMLElement {
  return h('div', { cls: 'x-ss-line' }, [
    h('div', { cls: 'x-ss-left' }, [h('div', { cls: 'x-ss-name', text: rec.name })]),
    h('div', { cls: 'x-ss-right' }, [
      rec.status.trim() === '1'
        ? h('button', { cls: 'x-ss-choose ' + TAP.submit, text: '提交', attrs: { type: 'button' } })
        : h('span', { cls: 'x-ss-rest', text: '休息' }),
    ]),
  ]);
}

function hint(low: boolean): HTMLElement {
  return h('div', { cls: 'x-ss-hint' + (low ? ' x-ss-hint-low' : '') }, [
    h('div', { text: '搜到彩店后设置"默认出票"，提交' }),
    h('div', { text: '方案时可默认该彩店出票；' }),
  ]);
}

/** The history view: the words with their clear line and the hint, or the hint alone. */
export function historyChildren(words: readonly string[]): HTMLElement[] {
  if (!words.length) return [hint(true)];
  return [
    h('div', { cls: 'x-ss-heading', text: '历史搜索' }),
    ...words.map((w, i) => h('div', { cls: 'x-ss-word ' + TAP.history, text: w, attrs: { role: 'button', 'data-index': String(i) } })),
    h('div', { cls: 'x-ss-clearhistory ' + TAP.clear, text: '清除搜索记录', attrs: { role: 'button' } }),
    hint(false),
  ];
}
