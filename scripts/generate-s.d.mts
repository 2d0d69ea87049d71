/**
 * Types a catalogue reader giving message entries, and an asynchronous generator resolving to
 * text.
 */
export const CATALOGUE_PATH: string;
export const OUTPUT_PATH: string;
export interface CatalogueMessage {
  key: string;
  param?: string;
  type?: string;
}
export function readCatalogue(source: string): CatalogueMessage[];
export function generateS(source?: string): Promise<string>;
