import type { KeepAwake } from './types';

export const keepAwake = {
  async activate() {},
  async deactivate() {},
} satisfies KeepAwake;
