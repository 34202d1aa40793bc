// The small HTTPS client every workflow call and the country lookup go through.
export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

/** The HTTP answer as received: status and body text. */
export interface RawResponse {
  statusCode: number;
  body: string;
}

export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
    readonly response: RawResponse | null,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  /** The raw body text; without a response the JSON body itself (a text) or its JSON encoding. */
  get bodyText(): string {
    if (this.response) return this.response.body;
    if (typeof this.jsonBody === 'string') return this.jsonBody;
    return JSON.stringify(this.jsonBody ?? null);
  }

  /** The JSON body is none when the body is not JSON or cannot be read; the status is kept. */
  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    let body = '';
    try {
      body = await response.text();
    } catch {
      return new ApiCallResponse(null, response.status, { statusCode: response.status, body });
    }
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      json = null;
    }
    return new ApiCallResponse(json, response.status, { statusCode: response.status, body });
  }

  /** The answer of a private call: {"statusCode", "body", "headers"?}; 400 when it has no status. */
  static fromCloudCallResponse(result: Record<string, unknown>): ApiCallResponse {
    const headers = result['headers'];
    if (
      headers !== undefined &&
      headers !== null &&
      (typeof headers !== 'object' || Array.isArray(headers))
    ) {
      throw new TypeError('A private call answered "headers" that are not a map');
    }
    const status = result['statusCode'];
    if (status !== undefined && status !== null && !Number.isInteger(status)) {
      throw new TypeError('A private call answered a "statusCode" that is not an integer');
    }
    return new ApiCallResponse(result['body'] ?? null, (status as number | undefined | null) ?? 400, null);
  }
}

type ValueMap = Record<string, unknown>;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function textHeaders(headers: ValueMap): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, asText(v)]));
}

function withQuery(url: string, params: ValueMap): string {
  const pairs = Object.entries(params).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asText(v))}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function requestBody(
  bodyType: BodyType,
  body: string | null | undefined,
  params: ValueMap,
): { body: BodyInit; contentType: string | null } {
  switch (bodyType) {
    case BodyType.JSON:
      return { body: body ?? JSON.stringify(params), contentType: 'application/json' };
    case BodyType.TEXT:
      return { body: body ?? JSON.stringify(params), contentType: 'text/plain' };
    case BodyType.X_WWW_FORM_URL_ENCODED:
      return {
        body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, asText(v)])).toString(),
        contentType: 'application/x-www-form-urlencoded',
      };
    case BodyType.MULTIPART: {
      const form = new FormData();
      for (const [k, v] of Object.entries(params)) form.append(k, v instanceof Blob ? v : asText(v));
      return { body: form, contentType: null };
    }
  }
}

export class ApiManager {
  private static _instance: ApiManager | null = null;

  static get instance(): ApiManager {
    return (ApiManager._instance ??= new ApiManager());
  }

  /**
   * Sends one request. The call name only identifies the call. Any failure before an answer
   * (no network, a bad address) gives status -1 with no body; nothing is retried.
   */
  async makeApiCall(args: {
    callName: string;
    apiUrl: string;
    callType: ApiCallType;
    headers?: ValueMap;
    params?: ValueMap;
    body?: string | null;
    bodyType?: BodyType;
  }): Promise<ApiCallResponse> {
    const url = args.apiUrl.startsWith('http') ? args.apiUrl : `https://${args.apiUrl}`;
    const headers = textHeaders(args.headers ?? {});
    const params = args.params ?? {};
    try {
      let response: Response;
      if (args.callType === ApiCallType.GET || args.callType === ApiCallType.DELETE) {
        response = await fetch(withQuery(url, params), { method: args.callType, headers });
      } else {
        const built = requestBody(args.bodyType ?? BodyType.JSON, args.body, params);
        if (built.contentType && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = built.contentType;
        }
        response = await fetch(url, { method: args.callType, headers, body: built.body });
      }
      return await ApiCallResponse.fromHttpResponse(response);
    } catch {
      return new ApiCallResponse(null, -1, null);
    }
  }
}

/**
 * A JSON object body written as a fixed template: one member per line, two blanks of indent,
 * every value a JSON string, so any typed character arrives exactly as typed.
 */
export function jsonBodyTemplate(
  members: ReadonlyArray<readonly [string, string | null | undefined]>,
): string {
  const lines = members.map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value ?? '')}`);
  return `{\n${lines.join(',\n')}\n}`;
}
