/**
 * The service functions of the app. Each talks through the client it is given, the shared one
 * unless told otherwise (screens call them without one; holders pass their own).
 */
import {
  exchanges,
  queryNames,
  TOP_PLAYERS_SHOWN,
  type PasswordChangeBody,
  type TopPlayersAnswer,
} from '@zarelquiz/contract';
import type { HttpClient } from '../util/http-types';
import { Http } from '../util/http';

/** The shared HTTP client, looked up on first use. */
export const apiClient = (): HttpClient => Http.getClient();

// --- Content languages, password change and leaderboard ---

import { BuildSettings } from '../app/build-settings';
import { Language } from '../models/Language';
import { RecordFormatError } from '../models/model-error';
import { UserProfile } from '../models/UserProfile';
import { debugLog } from '../platform/debug-log';
import type { PreferenceStore } from '../platform/preferences';
import { PrefKeys, readPref, writePref } from './preference-keys';
import { shownPart } from './stored-profile';

/** The language file of the static host (a complete address; the base address is not used). */
export const LANGUAGES_FILE_PATH = '/files/v1/json/quiz_languages.json';

/** The content languages offered to the player, in the file's order. */
export async function getLanguages(client: HttpClient = apiClient()): Promise<Language[]> {
  const answer = await client.get<unknown>(BuildSettings.staticHost + LANGUAGES_FILE_PATH);
  if (!Array.isArray(answer.data)) {
    throw new RecordFormatError('quiz_languages', 'an array', answer.data);
  }
  return answer.data.map((entry) => Language.fromMap(entry));
}

/** Changes the signed-in player's password; true only when the service answered 200. */
export async function changePassword(
  oldPassword: string,
  newPassword1: string,
  newPassword2: string,
  client: HttpClient = apiClient(),
): Promise<boolean> {
  try {
    const answer = await client.post(exchanges.changePassword.path, {
      old_password: oldPassword,
      new_password1: newPassword1,
      new_password2: newPassword2,
    } satisfies PasswordChangeBody);
    return answer.status === 200;
  } catch {
    return false;
  }
}

/** "quiz/players/?limit=5": the leaderboard's list. */
const TOP_PLAYERS_PATH = `${exchanges.topPlayers.path}?${queryNames.topPlayers.limit}=${TOP_PLAYERS_SHOWN}`;

/** The five best players, as the service ranks them; the cache is refreshed in the background. */
export async function getPlayers(
  prefs: PreferenceStore,
  client: HttpClient = apiClient(),
): Promise<UserProfile[]> {
  const answer = await client.get<Partial<TopPlayersAnswer>>(TOP_PLAYERS_PATH);
  const results = answer.data?.results;
  if (!Array.isArray(results)) throw new RecordFormatError('results', 'an array', results);
  const players = results.map((entry) => UserProfile.fromMap(entry));
  saveTopPlayers(prefs, players).catch(() => debugLog('the leaderboard cache was not written'));
  return players;
}

/**
 * Replaces the leaderboard cache: one `UserProfile` JSON text per player, in list order, with
 * what the leaderboard shows (username, points, rank) and no player's personal fields.
 */
export function saveTopPlayers(
  prefs: PreferenceStore,
  list: readonly UserProfile[],
): Promise<void> {
  return writePref(
    prefs,
    PrefKeys.topPlayers,
    list.map((p) => shownPart(p).toJson()),
  );
}

/**
 * The top players: from the service while connected (its failure is this call's failure; the
 * cache is no fallback), from the cache of the last successful fetch otherwise.
 */
export async function getTopPlayers(
  prefs: PreferenceStore,
  connectivity: { isConnected(): Promise<boolean> },
  client: HttpClient = apiClient(),
): Promise<UserProfile[]> {
  if (await connectivity.isConnected()) return getPlayers(prefs, client);
  return readPref(prefs, PrefKeys.topPlayers).map((text) => UserProfile.fromJson(text));
}
