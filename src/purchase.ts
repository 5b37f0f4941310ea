// The purchase road's screens (picking, ordering, plans, mobile check, store hand-off) travel as one
// bundle: they all load right after the first home card, and one file compresses better than five.

export { controllers as picking } from './picking/chunk';
export { controllers as ordering } from './ordering/chunk';
export { controllers as plans } from './plans/chunk';
export { controllers as mobile } from './account/mobileChunk';
export { controllers as stores } from './stores/chunk';
