import type { LinkingFor } from './linkingTypes';

// A phone opens at `Preload` every time, and its back action is the navigator's.
export const linkingFor: LinkingFor = () => undefined;
