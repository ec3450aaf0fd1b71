/*
 * How screens move: the route names and their parameters, `navigate`, `goBack` and the back key's
 * rules. Importable from every layer, since it imports no screen; the route table with the screen
 * components is the app's.
 */
export * from './navigate';
export { useBackKeyLeavesApp } from './backKey';
