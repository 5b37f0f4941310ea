// The expert pictures shipped with the app, by plain file name.

import { expertImageName } from './trendRules';

const files = import.meta.glob('../resources/images/zhuanjia/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
const byName = new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
const PLACEHOLDER = byName.get('placeholder.svg') ?? '';

/** The picture's address: a shipped file of that name, else the placeholder. */
export function expertImageUrl(name: unknown): string {
  const file = expertImageName(name);
  return (file && byName.get(file)) || PLACEHOLDER;
}

/** An expert's picture; a picture that fails to load shows the placeholder. */
export function expertImage(name: unknown, cls: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = cls;
  img.alt = '';
  img.addEventListener('error', () => {
    if (img.src !== PLACEHOLDER && PLACEHOLDER) img.src = PLACEHOLDER;
  }, { once: true });
  img.src = expertImageUrl(name);
  return img;
}
