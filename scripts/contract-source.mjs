import { fileURLToPath } from 'node:url';

/**
 * Vite's and Vitest's alias that reads the contract package from its TypeScript source, never
 * from a build that may be stale. Plain Node (the built service) reads its build (contract/dist).
 */
export const contractSource = {
  find: /^@zarelquiz\/contract$/,
  replacement: fileURLToPath(new URL('../contract/src/index.ts', import.meta.url)),
};
