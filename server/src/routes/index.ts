import accountDeletion from './account-deletion.js';
import appFiles from './app-files.js';
import auth from './auth.js';
import categories from './categories.js';
import emailConfirm from './email-confirm.js';
import emailRevert from './email-revert.js';
import files from './files.js';
import gameResults from './game-results.js';
import health from './health.js';
import metaData from './meta-data.js';
import passwordReset from './password-reset.js';
import players from './players.js';
import questions from './questions.js';
import users from './users.js';

/** Every route module of the service, registered in this order. */
export const routeModules = [
  health,
  categories,
  questions,
  metaData,
  files,
  appFiles,
  auth,
  players,
  users,
  gameResults,
  passwordReset,
  emailConfirm,
  emailRevert,
  accountDeletion,
] as const;
