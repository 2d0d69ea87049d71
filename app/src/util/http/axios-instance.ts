/**
 * The axios instance of an `AxiosHttpClient`, in a module of its own: the client imports it
 * when it sends its first request, so axios is not part of the script the first screen waits for.
 */
import axios, { type AxiosInstance } from 'axios';
import { fetchAdapter, MAX_REDIRECTS } from './fetch-adapter';

/** An instance with the fetch adapter that sends `headers` (kept current by the client) by default. */
export function createAxiosInstance(
  baseUrl: string,
  limits: { connectTimeoutMs: number; receiveTimeoutMs: number },
  headers: Record<string, string>,
): AxiosInstance {
  const instance = axios.create({
    adapter: fetchAdapter(baseUrl, limits.connectTimeoutMs, limits.receiveTimeoutMs),
    transformRequest: [],
    transformResponse: [],
    maxRedirects: MAX_REDIRECTS,
  });
  // Only the headers the client is given go out by default: its own map, read at each request.
  instance.defaults.headers.common = headers;
  return instance;
}
