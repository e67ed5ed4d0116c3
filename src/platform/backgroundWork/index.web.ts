import type { CreateBackgroundWork } from './types';

/**
 * A page's timers run while it is hidden: at their pace while it plays sound, and at least once a
 * minute otherwise; whoever counts time counts it against the clock.
 */
export const createBackgroundWork: CreateBackgroundWork = () => ({ hold: () => () => undefined });
