import type { HttpExchange } from './types';

// React Native's fetch reads the whole answer before it resolves.
export const exchange: HttpExchange = (url, init) => fetch(url, init);
