/// <reference lib="webworker" />
/**
 * The question bank worker: fetches the bank file with a client of its own (base address,
 * `Api-Key`, connectivity retry; no `Authorization`, no `Accept-Language`) and answers with
 * the file's JSON text or with the questions' plain fields. The main thread forwards the
 * platform's network reports, which drive the client's retry here.
 */
import type { HttpClient } from '../util/http-types';
import { Http } from '../util/http';
import {
  describeFailure,
  fetchBankTextWith,
  ForwardedNetwork,
  parseQuestionsWith,
  questionFields,
  type FromBankWorker,
  type ToBankWorker,
} from './question-bank';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let client: HttpClient | undefined;
let network: ForwardedNetwork | undefined;

function reply(message: FromBankWorker): void {
  scope.postMessage(message);
}

async function load(id: number, url: string, form: 'text' | 'questions'): Promise<void> {
  if (!client) throw new Error('the question bank worker was not set up');
  if (form === 'text') {
    reply({ type: 'text', id, text: await fetchBankTextWith(client, url) });
  } else {
    const questions = await parseQuestionsWith(client, url);
    reply({ type: 'questions', id, questions: questions.map(questionFields) });
  }
}

scope.onmessage = (event: MessageEvent<ToBankWorker>) => {
  const message = event.data;
  switch (message.type) {
    case 'init':
      network = new ForwardedNetwork(message.network);
      client = Http.createWorkerClient({ ...message.settings, network });
      break;
    case 'network':
      network?.report(message.state);
      break;
    case 'load':
      load(message.id, message.url, message.form).catch((error: unknown) =>
        reply({ type: 'failed', id: message.id, failure: describeFailure(error) }),
      );
      break;
  }
};
