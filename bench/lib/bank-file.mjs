// The quiz service's bank file as the browser benchmarks see it: waiting for the service to
// answer, and the file's address and sizes once its Brotli copy is in place. The slow-phone
// profile the browser measures run on.
import { API_KEY } from './quiz-service.mjs';

/** The slow phone: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 0.75 up. */
export const SLOW = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (0.75 * 1024 * 1024) / 8,
  },
};

export { answering } from './quiz-service.mjs';

/** The bank file's address, and its size in each coding once the Brotli copy is in place. */
export async function bankSizes(service) {
  const address = await fetch(`${service.base}/api/quiz/questions/download`, {
    headers: { 'Api-Key': API_KEY, 'Accept-Language': 'en' },
  });
  if (!address.ok) throw new Error(`the bank address answered ${address.status}`);
  const { url } = await address.json();
  const sized = async (coding) => {
    const res = await fetch(url, { headers: { 'accept-encoding': coding } });
    return {
      coding: res.headers.get('content-encoding') ?? 'identity',
      bytes: Number(res.headers.get('content-length')),
    };
  };
  const startedAt = Date.now();
  let br = await sized('br');
  // Quality 11 takes seconds for the whole bank; gzip goes out meanwhile.
  while (br.coding !== 'br') {
    if (Date.now() - startedAt > 120_000) throw new Error('no Brotli copy within 120 s');
    await new Promise((resolve) => setTimeout(resolve, 250));
    br = await sized('br');
  }
  const brotliWrittenMs = Date.now() - startedAt;
  return {
    url,
    br: br.bytes,
    gzip: (await sized('gzip')).bytes,
    raw: (await sized('identity')).bytes,
    brotliWrittenMs,
  };
}
