export { ShowProgress, ChangeProgress, HideProgress, progressRing } from './progress';
export type { ProgressRing } from './progress';
