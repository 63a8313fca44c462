export { actionHost } from './host';
export { runAction, PASSWORD_ERROR } from './run';
export type { ActionEnv } from './run';
export { watchReports, SEND_FAILED, NO_PERMISSION } from './reports';
export type { Report, Reports, ReportsOptions } from './reports';
