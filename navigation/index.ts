/*
 * How screens move: the table of routes and tabs with their parameters and paths, `navigate`,
 * `goBack` and the back key's rule. Importable from every layer, since it imports no screen; the
 * route table with the screen components is the app's.
 */
export * from './routes';
export * from './navigate';
export { useBackKeyLeavesApp } from './backKey';
