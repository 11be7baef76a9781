/** The screen the app opens with: the home tab, which ships in the entry chunk. */
export const ENTRY_ROUTE = 'pages/index/index';
