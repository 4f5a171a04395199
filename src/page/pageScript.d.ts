// A page script (a .page.js file beside its capability), as the text the view injects:
// scripts/page-scripts.js puts it in place of the import when the app is built or tested.
declare module '*.page.js?inline' {
  const script: string;
  export default script;
}
