// A scripted text-generation service for browser tests: an OpenAI-compatible chat-completions
// endpoint on loopback that the worker's server is pointed at (AI_PROVIDER=openai, AI_BASE_URL).
// Tests tell it what to answer to which prompt, and read the prompts it was asked.
//
//   textModel.answer(/Simply translate this into English/, 'Good morning');
//   textModel.answer(/translate/, { status: 500 });            // a failing service
//   textModel.answer(/suggest/, { text: 'Hi!', delayMs: 1500 }); // a slow one
//   expect(textModel.prompts.at(-1)).toContain('Mandarin with traditional characters');
//
// Without a matching rule it answers `scripted answer` followed by the prompt's last line.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedAnswer =
  string | { text?: string; status?: number; delayMs?: number } | ((prompt: string) => string);

interface Rule {
  match: RegExp;
  answer: ScriptedAnswer;
  /** How many more prompts the rule answers; undefined for every one. */
  times?: number;
}

export class ScriptedTextModel {
  /** Every prompt asked, oldest first. */
  readonly prompts: string[] = [];
  private rules: Rule[] = [];
  private server: http.Server | null = null;
  private port = 0;

  /** The base address the server's OpenAI-compatible provider takes (AI_BASE_URL). */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/v1`;
  }

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /**
   * Answers prompts that match (a text matches when the prompt contains it). The newest rule wins;
   * `times` limits how many prompts it answers before the older rules apply again.
   */
  answer(match: RegExp | string, answer: ScriptedAnswer, times?: number): void {
    const pattern =
      typeof match === 'string' ? new RegExp(match.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : match;
    this.rules.unshift({ match: pattern, answer, times });
  }

  /** Forgets the rules and the prompts (between tests). */
  reset(): void {
    this.rules = [];
    this.prompts.length = 0;
  }

  /** The prompts that match, oldest first. */
  promptsMatching(match: RegExp | string): string[] {
    return this.prompts.filter((p) => (typeof match === 'string' ? p.includes(match) : match.test(p)));
  }

  private pick(prompt: string): ScriptedAnswer {
    const rule = this.rules.find((r) => r.match.test(prompt) && (r.times === undefined || r.times > 0));
    if (!rule) return `scripted answer ${prompt.split('\n').at(-1)}`;
    if (rule.times !== undefined) rule.times -= 1;
    return rule.answer;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let body = '';
    for await (const chunk of req) body += chunk;
    if (req.method !== 'POST' || !req.url?.endsWith('/chat/completions')) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    let prompt: string;
    try {
      const request = JSON.parse(body) as { messages?: Array<{ content?: string }> };
      prompt = (request.messages ?? []).map((m) => m.content ?? '').join('\n');
    } catch {
      res.writeHead(400, { 'Content-Type': 'application/json' }).end('{"error":"unreadable request"}');
      return;
    }
    this.prompts.push(prompt);
    const answer = this.pick(prompt);
    const step =
      typeof answer === 'string'
        ? { text: answer }
        : typeof answer === 'function'
          ? { text: answer(prompt) }
          : answer;
    if (step.delayMs) await new Promise((resolve) => setTimeout(resolve, step.delayMs));
    const status = step.status ?? 200;
    if (status < 200 || status > 299) {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"error":"scripted failure"}');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(
      JSON.stringify({
        id: `scripted-${this.prompts.length}`,
        object: 'chat.completion',
        model: 'scripted',
        choices: [
          { index: 0, message: { role: 'assistant', content: step.text ?? '' }, finish_reason: 'stop' },
        ],
      }),
    );
  }
}
