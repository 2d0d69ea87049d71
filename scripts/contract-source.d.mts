/**
 * Types a Vite alias: the import pattern and its replacement path.
 */
export declare const contractSource: { find: RegExp; replacement: string };
