// A stand-in text model on loopback speaking the chat-completions protocol: it keeps every prompt
// it is asked, fails a prompt holding BREAK with 500, and answers the others as `reply` says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeTextModel {
  port: number;
  /** The prompts asked so far, in order. */
  prompts: string[];
  close(): void;
}

export interface ModelReply {
  content: string;
  delayMs?: number;
}

/**
 * Starts the model. `otherRoute` may answer a request itself (another protocol on the same port)
 * and then returns true.
 */
export async function startFakeTextModel(
  reply: (prompt: string) => ModelReply,
  otherRoute?: (req: http.IncomingMessage, body: string, res: http.ServerResponse) => boolean,
): Promise<FakeTextModel> {
  const prompts: string[] = [];
  const model = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      if (otherRoute?.(req, body, res)) return;
      const prompt: string = JSON.parse(body).messages[0].content;
      prompts.push(prompt);
      if (prompt.includes('BREAK')) return res.writeHead(500).end('{"error":"model broke"}');
      const { content, delayMs = 0 } = reply(prompt);
      const answer = () =>
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ choices: [{ message: { content } }] }));
      if (delayMs > 0) setTimeout(answer, delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => model.listen(0, '127.0.0.1', resolve));
  return { port: (model.address() as AddressInfo).port, prompts, close: () => model.close() };
}
