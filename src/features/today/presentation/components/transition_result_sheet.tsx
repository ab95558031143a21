// The transition sheet of a phase change: the page's host, which fetches the sheet when it is
// first needed, and the sheet itself.
export { showTransitionResultSheet, useTransitionResultSheet, type TransitionSheetHost } from './transition_sheet_host';
export { TransitionResultSheet, TransitionResultSheet as _TransitionResultSheet } from './transition_sheet';
