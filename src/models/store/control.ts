import type { Effect } from '../runner';

export const controlEffects: Record<string, Effect> = {};
